import { Node } from '../node';

/**
 * Shows its children only where the stencil node draws (or only where it does not, when inverted).
 * With an alpha threshold below 1 the stencil's pixels count only where their alpha exceeds it.
 */
export class ClippingNode extends Node {
  override readonly nodeType: string = 'ClippingNode';
  private stencil: Node | null = null;
  private alphaThreshold = 1;
  private inverted = false;

  constructor(stencil?: Node) {
    super();
    if (stencil) this.setStencil(stencil);
  }

  /**
   * The stencil is not a child: it is positioned in this node's space and entered and exited with it,
   * so its own actions run.
   */
  setStencil(stencil: Node | null): void {
    if (stencil === this.stencil) return;
    const old = this.stencil;
    if (old) {
      Node.countChangesIn(old, null);
      if (this.isRunning()) {
        old.onExit();
        old.cleanup();
      }
    }
    this.stencil = stencil;
    // A renderer that skips unchanged subtrees then sees the stencil's changes here.
    if (stencil) Node.countChangesIn(stencil, this);
    if (stencil && this.isRunning()) {
      stencil.onEnter();
      stencil.onEnterTransitionDidFinish();
    }
    this.markDirty();
  }

  getStencil(): Node | null {
    return this.stencil;
  }

  setAlphaThreshold(t: number): void {
    this.alphaThreshold = Math.min(1, Math.max(0, t));
    this.markDirty();
  }

  getAlphaThreshold(): number {
    return this.alphaThreshold;
  }

  setInverted(b: boolean): void {
    this.inverted = b;
    this.markDirty();
  }

  isInverted(): boolean {
    return this.inverted;
  }

  override onEnter(): void {
    super.onEnter();
    this.stencil?.onEnter();
  }

  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    this.stencil?.onEnterTransitionDidFinish();
  }

  override onExit(): void {
    this.stencil?.onExit();
    super.onExit();
  }

  override cleanup(): void {
    this.stencil?.cleanup();
    super.cleanup();
  }
}
