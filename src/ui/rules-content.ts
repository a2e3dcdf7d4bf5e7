/** One entry of a rules list: plain text, or a line set apart in bold. */
export type RulesItem = string | { strong: string };

/**
 * One numbered part of the rules. The title carries its own numeral, because the list built under
 * it is unordered and the builder adds no numbering.
 */
export interface RulesSection {
  title: string; // "IV. CAPTVRA"
  /**
   * Kept in reading order, which matters where one item leads into another: in section IV a
   * sentence ending in a colon must stand directly before the bold pattern it introduces.
   */
  items: RulesItem[];
}

/** The rules overlay's text in one language. */
export interface RulesText {
  /**
   * Becomes the block's only second-level heading, while section titles become third-level ones.
   */
  noteTitle: string;
  /**
   * The fixed length makes a dropped or added paragraph a type error in either language. The type
   * cannot check the order, so a translation has to keep it by hand.
   */
  note: [string, string, string, string]; // place in the Roman world, sources, method, claim
  /**
   * Exactly five sections, checked by the compiler. Their order is the order on the page, and
   * since the numerals sit in the titles, moving a section means renumbering its title too.
   */
  sections: [RulesSection, RulesSection, RulesSection, RulesSection, RulesSection];
  /**
   * Shown once after the last section, as a paragraph outside all of them.
   */
  closing: string;
}

/**
 * The Record type requires both languages, but nothing in it compares their content. Section by
 * section the two hold the same number of items in the same order, so a change to a rule has to be
 * made in both. Latin spells with V for U and writes counts as Roman numerals: 'XVI, XIV vel XII'
 * stands where Spanish has '16, 14 o 12'.
 */
export const RULES: Record<'la' | 'es', RulesText> = {
  la: {
    noteTitle: 'DE LVDO LATRVNCVLORVM',
    note: [
      'Lvdvs latrvncvlorvm, proelivm parvorvm militvm, inter Romanos celeberrimvs fvit. Tabvlae cancellatae in saxo incisae per totvm imperivm repertae svnt, in foris, in castris, in gradibvs aedificiorvm pvblicorvm; calcvli e vitro, osse lapideqve facti dvobvs coloribvs distingvebantvr.',
      'Scriptores antiqvi lvdvm saepe memorant. Varro tabvlam et calcvlos per lineas dispositos commemorat; Ovidivs calcvlvm perire canit cvm medivs gemino hoste clavditvr; Lavs Pisonis acies, insidias captivosqve lvdentivm describit; Seneca et Martialis qvoqve de latrvncvlis loqvvntvr.',
      'Regvlae integrae non svpersvnt. Haec restitvtio seqvitvr ea in qvibvs fontes consentivnt: calcvlos per lineas rectas moveri et hostem inter dvos adversarios clavsvm capi. Cetera regvlis simplicissimis svpplentvr, qvae cvm fontibvs et cvm tabvlis repertis conveniant.',
      'Vexmora non contendit se ipsvm Romanorvm lvdvm reddere, qvem nemo certo novit, sed lvdvm fontibvs consentanevm, certis regvlis constantem, qvi hodie in tabvla lvdi possit.',
    ],
    sections: [
      {
        title: 'I. TABVLAE ET OPTIONES',
        items: [
          'VII × VII: XIV vel XII calcvli singvlis partibvs.',
          'VIII × VII (tabvla solita) et VIII × VIII: XVI, XIV vel XII calcvli singvlis partibvs.',
          'X × IX: XX, XVIII vel XVI calcvli singvlis partibvs.',
          'XII × VIII: XXIV, XXII vel XX calcvli singvlis partibvs (sine testimonio antiqvo).',
          'Cvm Dvce, in qvavis tabvla: ordo plenvs peditvm et vnvs Dvx singvlis partibvs (sine testimonio antiqvo).',
        ],
      },
      {
        title: 'II. DISPOSITIO INITIALIS',
        items: [
          'Lvdvs solitvs: vtraqve pars dvos ordines extremos occvpat; tvi calcvli infra stant, adversarii svpra.',
          'Si pavciores calcvli svnt qvam dvo ordines pleni, in secvndo ordine vtrivsqve partis loca vacva relinqvvntvr, a marginibvs introrsvs: primvm colvmnae extremae, deinde proximae.',
          'Cvm Dvce: vtraqve pars ordinem extremvm peditibvs complet et Dvcem in secvndo ordine ponit, in colvmna media si tabvla imparis latitvdinis est, alioqvin proxime a medio ad dextram, a sva parte spectanti.',
          'Albi primi movent.',
        ],
      },
      {
        title: 'III. MOTVS',
        items: [
          'Svo qvisqve tempore vnvm calcvlvm svvm movet.',
          'Omnes calcvli, pedites et Dvx, recta per ordinem vel colvmnam moventvr, per qvotlibet loca vacva.',
          'Neqve obliqve moventvr neqve alios calcvlos transilivnt.',
        ],
      },
      {
        title: 'IV. CAPTVRA',
        items: [
          'Calcvlvs hostilis capitvr cvm in linea clavditvr inter calcvlvm qvem modo movisti et alivm tvvm:',
          { strong: 'SOCIVS · HOSTIS · SOCIVS' },
          'Soli calcvli moto calcvlo contigvi capivntvr, in qvattvor partes; vno motv vsqve ad qvattvor capi possvnt.',
          'Margo tabvlae socivs non est.',
          'Calcvlvs qvi ipse inter dvos hostes intrat non capitvr.',
          'Dvo hostes contigvi inter tvos calcvlos non capivntvr.',
          'Dvx capit et capitvr sicvt qvilibet calcvlvs.',
        ],
      },
      {
        title: 'V. FINIS LVDI',
        items: [
          'Lvdvs solitvs: vincit qvi omnes calcvlos hostivm cepit.',
          'Cvm Dvce: vincit qvi Dvcem hostivm cepit, vel omnes pedites hostivm, etiam si Dvx eorvm svperest.',
          'Vtroqve modo vincitvr qvi, cvm tempvs svvm incipit, nvllvm motvm habet.',
        ],
      },
    ],
    closing:
      'Nota: tabvla XII × VIII et lvdvs cvm Dvce optiones novae svnt, sine testimonio antiqvo; ad lvdvm variandvm praebentvr.',
  },
  es: {
    noteTitle: 'NOTA HISTÓRICA',
    note: [
      'El ludus latrunculorum, la «batalla de los soldaditos», fue uno de los juegos de mesa más populares entre los romanos. Se han hallado tableros cuadriculados grabados en piedra por todo el Imperio, en foros, en campamentos y en las gradas de edificios públicos; las fichas, de vidrio, hueso o piedra, se distinguían por dos colores.',
      'Los autores antiguos lo mencionan a menudo. Varrón habla del tablero y de las fichas dispuestas en líneas; Ovidio canta la ficha que se pierde cuando queda encerrada entre dos enemigas; el Elogio de Pisón describe las filas, las emboscadas y los prisioneros de la partida; Séneca y Marcial también aluden al juego.',
      'No se conservan reglas completas. Esta reconstrucción toma aquello en lo que las fuentes coinciden: las fichas avanzan en línea recta y una ficha enemiga encerrada entre dos contrarias queda capturada. El resto se completa con las reglas más sencillas que concuerdan con los textos y con los tableros hallados.',
      'Vexmora no pretende ser el juego exacto de los romanos, que nadie conoce con certeza, sino una versión fiel a lo que dicen las fuentes, con reglas precisas y que hoy se puede jugar de principio a fin.',
    ],
    sections: [
      {
        title: 'I. TABLEROS Y OPCIONES',
        items: [
          '7×7: 14 o 12 fichas por bando.',
          '8×7 (el tablero por defecto) y 8×8: 16, 14 o 12 fichas por bando.',
          '10×9: 20, 18 o 16 fichas por bando.',
          '12×8: 24, 22 o 20 fichas por bando (sin respaldo histórico).',
          'Variante con Dux, en cualquier tablero: una fila completa de peones y un Dux por bando (sin respaldo histórico).',
        ],
      },
      {
        title: 'II. COLOCACIÓN INICIAL',
        items: [
          'Clásica: cada bando ocupa sus dos filas del fondo; tus fichas empiezan abajo y las del rival arriba.',
          'Con menos fichas que dos filas completas, la segunda fila de cada bando deja huecos desde los bordes hacia el centro: primero las columnas de los extremos, después las siguientes.',
          'Con Dux: cada bando llena su fila del fondo con peones y coloca su Dux en la segunda fila, en la columna central si el tablero tiene un número impar de columnas y, si no, justo a la derecha del centro, visto desde su propio lado.',
          'Las blancas mueven primero.',
        ],
      },
      {
        title: 'III. MOVIMIENTO',
        items: [
          'En su turno, cada jugador mueve una de sus fichas.',
          'Todas las fichas, peones y Dux, se mueven en línea recta por su fila o su columna, tantas casillas vacías como se quiera.',
          'No se mueve en diagonal ni se salta por encima de otras fichas.',
        ],
      },
      {
        title: 'IV. CAPTURA',
        items: [
          'Una ficha enemiga queda capturada cuando queda encerrada en línea entre la ficha que acabas de mover y otra de las tuyas:',
          { strong: 'ALIADA · ENEMIGA · ALIADA' },
          'Solo se capturan las fichas vecinas de la ficha movida, en las cuatro direcciones; un movimiento puede capturar hasta cuatro a la vez.',
          'El borde del tablero no cuenta como aliado.',
          'Una ficha que entra por sí misma entre dos enemigas no es capturada.',
          'Dos enemigas seguidas entre dos fichas tuyas no se capturan.',
          'El Dux captura y puede ser capturado como cualquier otra ficha.',
        ],
      },
      {
        title: 'V. FIN DE LA PARTIDA',
        items: [
          'Clásica: gana quien captura todas las fichas enemigas.',
          'Con Dux: gana quien captura el Dux enemigo, o todos los peones enemigos aunque su Dux siga en pie.',
          'En ambas, pierde quien al comenzar su turno no tiene ningún movimiento posible.',
        ],
      },
    ],
    closing:
      'Nota: el tablero de 12×8 y la variante con Dux son opciones modernas, sin respaldo en las fuentes antiguas; se ofrecen para dar variedad al juego.',
  },
};

/** Builds one language's rules block from text nodes only. */
export function buildRulesContent(doc: Document, text: RulesText, logoSrc: string): DocumentFragment {
  // The fragment stays outside the page until the caller inserts it, so the whole block arrives in
  // one step. Inserting it moves its children out and leaves it empty, so showing the rules in a
  // second place needs a second call.
  const frag = doc.createDocumentFragment();
  // The type parameter ties the tag to its element class: 'img' gives an HTMLImageElement, so src
  // and alt can be set below without a cast.
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, content?: string) => {
    // Created through the document passed in, not the global one, so the caller decides which
    // document owns the nodes.
    const node = doc.createElement(tag);
    // Replaces the whole class attribute, so several classes go in one string, as 'rules-item
    // rules-pattern' does.
    node.className = className;
    // Containers leave the content out and get their children by append later. Text goes through
    // textContent, so a character such as < or & in a translation appears as itself and is not
    // parsed as markup.
    if (content !== undefined) node.textContent = content;
    return node;
  };

  const logo = el('img', 'rules-logo');
  // The caller supplies the address, which keeps this module free of any knowledge of where the
  // image is stored.
  logo.src = logoSrc;
  // The name is the same in both languages, so it is set here and has no place in RulesText.
  logo.alt = 'VEXMORA';
  frag.append(logo);

  const note = el('section', 'rules-note');
  // The heading goes in before the paragraphs because append order is the reading order, on screen
  // and for screen readers.
  note.append(el('h2', 'rules-heading', text.noteTitle));
  // Follows the order of the tuple, giving four paragraphs for either language.
  for (const paragraph of text.note) note.append(el('p', 'rules-paragraph', paragraph));
  frag.append(note);

  // Each section gets an element of its own holding a heading and then a list. For 'III. MOTVS'
  // that is an h3 with the title followed by a ul with three entries.
  for (const section of text.sections) {
    const block = el('section', 'rules-section');
    block.append(el('h3', 'rules-heading', section.title));
    const list = el('ul', 'rules-list');
    for (const item of section.items) {
      // Tells the two forms of RulesItem apart and narrows the type, so the other branch can read
      // item.strong. A third form added to the union would need its own case here.
      if (typeof item === 'string') {
        list.append(el('li', 'rules-item', item));
      } else {
        // The pattern remains a list entry, since a ul may hold only li elements as its content.
        // The extra class lets it be styled apart from ordinary entries.
        const li = el('li', 'rules-item rules-pattern');
        // The text sits in a strong element inside the entry, so { strong: 'SOCIVS · HOSTIS ·
        // SOCIVS' } becomes an li whose only child is that bold line.
        li.append(el('strong', '', item.strong));
        list.append(li);
      }
    }
    // The list follows the heading as its direct sibling within the section.
    block.append(list);
    frag.append(block);
  }

  // Added straight to the fragment, not to the last section, because the remark concerns the rules
  // as a whole.
  frag.append(el('p', 'rules-closing', text.closing));
  return frag;
}
