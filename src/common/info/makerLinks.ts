// The maker's addresses that the more and about pages open. They are settings of the host
// (environment variables), with neutral defaults; the host sends them to the windows.

export interface MakerLinks {
  feedbackEmail: string;
  /** Decimal number of the messenger group. */
  messengerGroup: string;
  downloadPage: string;
  communityPage: string;
  codeHostingPage: string;
  webSite: string;
  /** Image address of the maker's avatar; "" shows the app's own logo instead. */
  avatar: string;
}

export const defaultMakerLinks: MakerLinks = {
  feedbackEmail: 'feedback@example.com',
  messengerGroup: '10000',
  downloadPage: 'https://example.com/velko/download',
  communityPage: 'https://example.com/velko/community',
  codeHostingPage: 'https://example.com/velko/code',
  webSite: 'https://example.com/velko',
  avatar: '',
};

/** The environment variable of each address. */
export const makerLinkVariables: Record<keyof MakerLinks, string> = {
  feedbackEmail: 'VELKO_FEEDBACK_EMAIL',
  messengerGroup: 'VELKO_MESSENGER_GROUP',
  downloadPage: 'VELKO_DOWNLOAD_PAGE',
  communityPage: 'VELKO_COMMUNITY_PAGE',
  codeHostingPage: 'VELKO_CODE_HOSTING_PAGE',
  webSite: 'VELKO_MAKER_SITE',
  avatar: 'VELKO_MAKER_AVATAR',
};
