// Addresses the app links to. Placeholders under reserved example domains until the project has its own.

/** The project's source repository, without a trailing slash. */
export const repositoryUrl = 'https://code.example.org/velmora/velmora';
/** The code host's base address; an account name after it gives that account's profile page. */
export const profileBaseUrl = 'https://code.example.org/';
/** Where the maintainers read mail. */
export const maintainerEmail = 'maintainers@velmora.example';
/** The app's own listing in the app store. */
export const storeListingUrl = 'https://store.example.org/apps/velmora';
/** The maintainers' donation page. */
export const donationUrl = 'https://donate.example.org/velmora';

/** The release page of `version` (a tag such as "1.0.0"). */
export function releasePageUrl(version: string): string {
  return `${repositoryUrl}/releases/tag/${encodeURIComponent(version)}`;
}

/** The page of pull request `number`. */
export function pullRequestUrl(number: number): string {
  return `${repositoryUrl}/pull/${number}`;
}

/** The page of issue `number`, given as written (digits). */
export function issueUrl(number: string): string {
  return `${repositoryUrl}/issues/${encodeURIComponent(number)}`;
}

/** The profile page of the account `login`. */
export function profileUrl(login: string): string {
  return profileBaseUrl + encodeURIComponent(login);
}

export const mailtoUrl = `mailto:${maintainerEmail}`;
