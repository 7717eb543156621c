/**
 * Paces interstitial ads: the builder's service sets the interval, promotions the screens kept free.
 * No ad network is wired in this build, so nothing in the app reads these fields yet: they are kept
 * so that one can be added without touching the services that feed them, and the tests and the
 * browser suite read them to see that an answer took effect.
 */
export class InterstitialPacingManager {
  /** Minimum interval between two interstitials, as the builder's service sent it. */
  interstitialDelay = 0;
  /** Screens on which no interstitial is shown (promotion screens). */
  promotionPaths: string[] = [];
}
