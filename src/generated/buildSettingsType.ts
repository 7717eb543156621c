/** The owner's addresses, identifiers and keys, supplied with each build. */
export interface BuildSettings {
  applicationId: string;
  appUuid: string;
  builderServiceBaseUrl: string;
  radioStreamUrls: [string, string];
  flurryAndroidKey: string;
  flurryIosKey: string;
  crashReportDsn: string;
  developerId: string;
  projectId: string;
  aboutAuthorLine: string;
  developerPageUrl: string;
  websiteUrl: string;
  twitterUrl: string;
  facebookUrl: string;
  promotionPageUrl: string;
  promotionImageUrl: string;
  firebaseOptions: Record<string, unknown>;
  /** The https: origin the build's pages folder is served from, or "" for none. */
  pagesOrigin: string;
}
