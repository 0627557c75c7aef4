// Native scroll views bounce past their top themselves (where the physics allow it): nothing to
// claim.

export function claimPullAtTop(_scrollView: unknown, _atTop: boolean): void {}
