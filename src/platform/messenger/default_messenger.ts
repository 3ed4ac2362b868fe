import { UnconnectedMessenger, type BinaryMessenger } from './binary_messenger';

let current: BinaryMessenger = new UnconnectedMessenger();

/** The messenger that channels use when none is given; until one is installed, nothing answers. */
export function getDefaultMessenger(): BinaryMessenger {
  return current;
}

/** Installs the default messenger (the app's connection to its host); returns the one it replaced. */
export function setDefaultMessenger(messenger: BinaryMessenger): BinaryMessenger {
  const previous = current;
  current = messenger;
  return previous;
}
