/**
 * Turns an invitation deep link into the link that is shared. Firebase Dynamic
 * Links, which used to shorten them, was shut down in August 2025; until a build
 * picks another short-link service the deep link itself is shared, and it opens
 * the app (the web build's own address) directly.
 */
export interface ShortLinkService {
  makeShortLink(deepLink: string): Promise<string>;
}

export const shortLinkService: ShortLinkService = {
  makeShortLink: async (deepLink) => deepLink,
};
