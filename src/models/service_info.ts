import { field } from '../platform/records/fields';
import { defineRecord } from '../platform/records/record';

/** One client binding line of a service record. */
export class ConnectionRecord extends defineRecord('ConnectionRecord', {
  packageName: field.string(),
  /** Class of the bound service, a leading "." removed. */
  serviceName: field.string(),
  bindingPackage: field.string().nullable(),
  bindingProcess: field.string().nullable(),
  /** The hexadecimal connection id after ":@". */
  conn: field.string().nullable(),
  /** "0x" and hexadecimal digits, as printed. */
  flags: field.string().nullable(),
  isForeground: field.bool().nullable(),
  isVisible: field.bool().nullable(),
  hasCapabilities: field.bool().nullable(),
  /** The binding line without its leading blanks. */
  rawConnectionRecord: field.string().nullable(),
}) {}

/** One service record of "dumpsys activity services". */
export class RunningServiceInfo extends defineRecord('RunningServiceInfo', {
  /** The Android user as decimal text. */
  user: field.string(),
  pid: field.int().nullable(),
  processName: field.string(),
  serviceName: field.string(),
  packageName: field.string(),
  isSystemApp: field.bool(),
  serviceClass: field.string().nullable(),
  /** PSS of the hosting process, once known. */
  ramInKb: field.double().nullable(),
  intent: field.string().nullable(),
  baseDir: field.string().nullable(),
  dataDir: field.string().nullable(),
  isForeground: field.bool().nullable(),
  foregroundId: field.int().nullable(),
  /** As printed after "createTime=" (not a date). */
  createTime: field.string().nullable(),
  lastActivityTime: field.string().nullable(),
  startRequested: field.bool().nullable(),
  createdFromFg: field.bool().nullable(),
  /** The whole block as received, each line followed by a line feed. */
  rawServiceRecord: field.string().nullable(),
  uid: field.int().nullable(),
  recentCallingUid: field.int().nullable(),
  appProcessRecord: field.string().nullable(),
  connections: field.list(field.record(ConnectionRecord)).withDefault([]),
  hasBound: field.bool().withDefault(false),
}) {}
