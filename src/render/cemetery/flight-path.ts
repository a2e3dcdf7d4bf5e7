// The capture flight's path, kept apart from the cemetery's geometry so that it loads with the flight.

/** The three key poses of a capture flight: start, the arc's middle, and the place. */
export function flightPoses(
  dx: number,
  dy: number,
  rot: number,
): Array<{ x: number; y: number; rot: number }> {
  const lift = Math.min(32, Math.max(18, 0.18 * Math.abs(dy)));
  return [
    { x: 0, y: 0, rot: 0 },
    { x: 0.55 * dx, y: 0.55 * dy - lift, rot: 0.45 * rot },
    { x: dx, y: dy, rot },
  ];
}
