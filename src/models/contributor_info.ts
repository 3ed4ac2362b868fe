import { field } from '../platform/records/fields';
import { defineRecord } from '../platform/records/record';
import { profileUrl, pullRequestUrl } from './links';

/** One pull request of a contributor. */
export class PullRequestInfo extends defineRecord('PullRequestInfo', {
  number: field.int(),
  title: field.string(),
}) {
  get prUrl(): string {
    return pullRequestUrl(this.number);
  }
}

/** One contributor: account name, display name (null: show the login), count and pull requests. */
export class ContributorInfo extends defineRecord('ContributorInfo', {
  login: field.string(),
  name: field.string().nullable(),
  contributions: field.int(),
  pullRequests: field.list(field.record(PullRequestInfo)).withDefault([]),
}) {
  get profileUrl(): string {
    return profileUrl(this.login);
  }
}
