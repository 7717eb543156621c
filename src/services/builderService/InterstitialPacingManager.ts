/**
 * Paces interstitial ads. No ad network is wired in this build; the services only set its fields.
 */
export class InterstitialPacingManager {
  /** Minimum interval between two interstitials, as the builder's service sent it. */
  interstitialDelay = 0;
  /** Screens on which no interstitial is shown (promotion screens). */
  promotionPaths: string[] = [];
  /** Interstitials shown and navigations counted since start. */
  shownCount = 0;
  navigationCount = 0;
  /** Ad-network providers handed in at start-up; none in this build. */
  providers: unknown[] = [];

  initialize(providers: readonly unknown[]): void {
    this.providers = [...providers];
  }
}
