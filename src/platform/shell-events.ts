/** The shell's lifecycle events: "deviceready", "backbutton", "pause", "resume". */
export interface ShellEvents {
  onDeviceReady(handler: () => void): void;
  onBackButton(handler: () => void): void;
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
  /** The device reports the network is back (a shell that cannot tell leaves it out). */
  onOnline?(handler: () => void): void;
}
