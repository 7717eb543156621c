/**
 * Paces interstitial ads. No ad network is wired in this build; the services only set its fields.
 */
export class InterstitialPacingManager {
  /** Minimum interval between two interstitials, as the builder's service sent it. */
  interstitialDelay = 0;
  /** Screens on which no interstitial is shown (promotion screens). */
  promotionPaths: string[] = [];
}
