/** The sections of the app details screen, in chip order. */
export enum AppDetailsFilter {
  services = 'services',
  processes = 'processes',
  meminfo = 'meminfo',
}
