/** What every call to the shop adds to its fetch options: on phones, nothing. */
export const shopFetchInit: RequestInit = {};
