import { forThisGame } from '../../game/epoch';
import { gameStarted } from '../../game/state';
import { onSecondFrame } from '../../platform/schedule';
import { requestLayoutRecalc } from '../layout-request';
import { __viewportBus } from '../notice-bus';
import { isStackedLayout } from '../table-layout';
import { clearCemeteryLogoLock, lockCemeteryLayout } from './locks';
import { lockCemeteryLogo, syncCemeteryLogo } from './logo';
import { bringCapturedInside, renderCapturedPile } from './pile';

let lastStacked: boolean | null = null;

/**
 * A lock taken for one orientation starves the board in the other, so turning the screen
 * during a game takes both locks afresh, as a game start does, and brings the pieces inside
 * the new cemetery.
 */
export function relockOnOrientationChange(): void {
  const stacked = isStackedLayout();
  const changed = lastStacked !== null && stacked !== lastStacked;
  lastStacked = stacked;
  if (!changed || !gameStarted) return;
  clearCemeteryLogoLock();
  requestLayoutRecalc();
  onSecondFrame(
    forThisGame(() => {
      lockCemeteryLayout();
      syncCemeteryLogo(true);
      lockCemeteryLogo();
      bringCapturedInside();
      renderCapturedPile();
    }),
  );
}

/** Registered after the layout scheduler, so that its re-fit runs before the locks are taken again. */
export function installOrientationRelock(): void {
  lastStacked = isStackedLayout();
  __viewportBus.add(relockOnOrientationChange);
}
