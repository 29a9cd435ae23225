import type { Vec2 } from '../math';
import { Node } from '../node';

/** Colour with r, g, b in 0-255 and alpha `a` in 0-1. */
export interface Color4 {
  r: number;
  g: number;
  b: number;
  a: number;
}

export type DrawCommand =
  | { kind: 'polygon'; points: Vec2[]; fill: Color4; borderWidth: number; borderColor: Color4 }
  | { kind: 'segment'; from: Vec2; to: Vec2; radius: number; color: Color4 }
  | { kind: 'dot'; center: Vec2; radius: number; color: Color4 }
  | { kind: 'circle'; center: Vec2; radius: number; color: Color4; lineWidth: number; filled: boolean };

const TRANSPARENT: Color4 = { r: 0, g: 0, b: 0, a: 0 };

function c4(c: Color4): Color4 {
  return { r: c.r, g: c.g, b: c.b, a: Math.min(1, Math.max(0, c.a)) };
}

function pts(points: readonly Vec2[]): Vec2[] {
  return points.map((p) => ({ x: p.x, y: p.y }));
}

/** Vector shapes in node space; the renderer replays `getCommands()` in order. Alpha is 0-1. */
export class DrawNode extends Node {
  override readonly nodeType: string = 'DrawNode';
  private commands: DrawCommand[] = [];
  private commandsRevision = 0;

  private push(cmd: DrawCommand): void {
    this.commands.push(cmd);
    this.commandsRevision++;
    this.markDirty();
  }

  drawPolygon(
    points: readonly Vec2[],
    fill: Color4,
    borderWidth = 0,
    borderColor: Color4 = TRANSPARENT,
  ): void {
    if (points.length < 2) return;
    this.push({
      kind: 'polygon',
      points: pts(points),
      fill: c4(fill),
      borderWidth,
      borderColor: c4(borderColor),
    });
  }

  /** Outline of the axis-aligned rectangle between two corners. */
  drawRect(origin: Vec2, dest: Vec2, color: Color4, lineWidth = 1): void {
    const corners = [origin, { x: dest.x, y: origin.y }, dest, { x: origin.x, y: dest.y }];
    this.push({
      kind: 'polygon',
      points: pts(corners),
      fill: TRANSPARENT,
      borderWidth: lineWidth,
      borderColor: c4(color),
    });
  }

  drawSolidRect(origin: Vec2, dest: Vec2, color: Color4): void {
    const corners = [origin, { x: dest.x, y: origin.y }, dest, { x: origin.x, y: dest.y }];
    this.push({
      kind: 'polygon',
      points: pts(corners),
      fill: c4(color),
      borderWidth: 0,
      borderColor: TRANSPARENT,
    });
  }

  drawSolidPoly(points: readonly Vec2[], color: Color4): void {
    this.drawPolygon(points, color, 0, TRANSPARENT);
  }

  drawSegment(from: Vec2, to: Vec2, radius: number, color: Color4): void {
    this.push({ kind: 'segment', from: { ...from }, to: { ...to }, radius, color: c4(color) });
  }

  drawLine(from: Vec2, to: Vec2, color: Color4): void {
    this.drawSegment(from, to, 0.5, color);
  }

  drawDot(center: Vec2, radius: number, color: Color4): void {
    this.push({ kind: 'dot', center: { ...center }, radius, color: c4(color) });
  }

  drawCircle(center: Vec2, radius: number, color: Color4, lineWidth = 1): void {
    this.push({ kind: 'circle', center: { ...center }, radius, color: c4(color), lineWidth, filled: false });
  }

  drawSolidCircle(center: Vec2, radius: number, color: Color4): void {
    this.push({
      kind: 'circle',
      center: { ...center },
      radius,
      color: c4(color),
      lineWidth: 0,
      filled: true,
    });
  }

  clear(): void {
    if (this.commands.length === 0) return;
    this.commands = [];
    this.commandsRevision++;
    this.markDirty();
  }

  getCommands(): readonly DrawCommand[] {
    return this.commands;
  }

  /** Moves with every change of the commands (not of colour, opacity or place): a renderer redraws only then. */
  getCommandsRevision(): number {
    return this.commandsRevision;
  }
}
