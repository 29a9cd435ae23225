import { getApp, type RunningScene } from '../core/app-context';

/** What lobby widgets call on whatever scene runs; table scenes have only some of these. */
export interface SceneOps {
  modalOn?(): void;
  modalOff?(): void;
  setBusy?(): void;
  clearBusy?(): void;
  logout?(): void;
  purchase?(productId: string): void;
  refitOptionsToStack?(stack: number): void;
  readonly tableId?: unknown;
  readonly portrait?: boolean;
}

export type OpsScene = RunningScene & SceneOps;

export function runningScene(): OpsScene | null {
  return getApp().runningScene() as OpsScene | null;
}

export function designSize(): { width: number; height: number } {
  return getApp().designSize;
}
