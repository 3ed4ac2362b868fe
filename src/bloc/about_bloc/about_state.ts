import { field } from '../../platform/records/fields';
import { defineRecord } from '../../platform/records/record';
import { ChangelogInfo } from '../../models/changelog_info';
import { ContributorInfo } from '../../models/contributor_info';

/** What the About screen shows besides fixed texts; `version` is "v" and the app's version, "" until loaded. */
export class AboutState extends defineRecord('AboutState', {
  isLoading: field.bool().withDefault(true),
  version: field.string().withDefault(''),
  contributors: field.list(field.record(ContributorInfo)).withDefault([]),
  changelogs: field.list(field.record(ChangelogInfo)).withDefault([]),
}) {}
