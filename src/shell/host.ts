// The host application's script interface, offered to the pages by the app's
// native part as the global `Android`.
export interface HostInterface {
  /** Reports one analytics event by its name. */
  sendGA(eventName: string): void;
  goIntervalPractice(): void;
  goTempo(): void;
  goOtherApp(): void;
}

export type HostOperation = keyof HostInterface;

/** A call of a host operation as page markup: `Android.sendGA('…')`. */
export function hostCall(op: HostOperation, arg?: string, quote: (s: string) => string = JSON.stringify): string {
  return `Android.${op}(${arg === undefined ? "" : quote(arg)})`;
}
