import { applyOps, recordPixi } from '../../browser-demo/pixi-replay';
import { measure } from '../../browser-demo/stress-bench';
import type { BrowserRuntime } from '../../engine/browser/browser-runtime';
import { Scene } from '../../engine/scene';
import { Sprite } from '../../engine/widgets/sprite';
import { AviatorGraph } from './aviator-graph';
import { aviatorLayout } from './aviator-layout';
import { AviatorBetPanels } from './bet-panel';
import { AviatorBottomBar } from './bottom-bar';
import { AviatorStatsPanel, MultiplierHistory } from './history-and-stats';

/** The cash-out screen in flight, as the scene builds it: graph, history, statistics, three collecting panels. */
class FlightScene extends Scene {
  readonly sceneName = 'FlightBench';
  readonly graph: AviatorGraph;
  readonly panels: AviatorBetPanels;

  constructor(width: number, height: number) {
    super();
    const L = aviatorLayout(width, height);
    const bg = new Sprite('bgaviator.png');
    bg.setRotation(-90);
    bg.setPosition(L.centre);
    this.addChild(bg, 1);
    const history = new MultiplierHistory([1.18, 3.2, 12.5, 1.01, 2.4, 7.7, 1.5, 25, 2.05, 1.3]);
    this.graph = new AviatorGraph(1);
    const stats = new AviatorStatsPanel([42, 125_000_000, 98_000_000]);
    const bar = new AviatorBottomBar(
      { name: 'Bench', avatarId: 'avatar01.png' },
      { back: () => {}, openPlayerCard: () => {} },
    );
    bar.refreshBalance(123_450_000);
    for (const [node, at] of [
      [history, L.history],
      [this.graph, L.graph],
      [stats, L.stats],
      [bar, L.bottomBar],
    ] as const) {
      node.setRotation(-90);
      node.setPosition(at);
      this.addChild(node, 2);
    }
    const riding = { amount: 10_000_000, isCurrent: true };
    this.panels = new AviatorBetPanels(
      [riding, riding, riding],
      'flight',
      { send: () => {}, toast: () => {} },
      L,
    );
    this.panels.setPosition(L.panels);
    this.addChild(this.panels, 1);
  }
}

/** Frames of a flight: the climb every frame, a multiplier from the server every 0.1 s with the collect labels. */
export async function runFlightBench(
  runtime: BrowserRuntime,
  format: string,
  params: URLSearchParams,
): Promise<void> {
  const frames = Number(params.get('frames') ?? 600);
  const warmup = Number(params.get('warmup') ?? 60);
  const atlases = ['aviator0', 'aviator1', 'newlobby2', 'newpopup0', 'game0', 'game1', 'game2', 'game3'];
  await runtime.loadResources([
    ...atlases.flatMap((a) => [`res/textures/${format}/${a}.plist`, `res/textures/${format}/${a}.${format}`]),
    'res/textures/bggraph.png',
    'res/textures/redgraph.png',
    'res/textures/avslidertrack.png',
    'res/textures/avsliderprogress.png',
    { type: 'font', name: 'Roboto Bold', sources: ['res/fonts/Roboto-Bold.woff'] },
  ]);
  runtime.setDesignResolution(1280, 720);
  const scene = new FlightScene(1280, 720);
  runtime.director.runScene(scene);
  let frame = 0;
  let m = 1;
  const tick = () => {
    if (++frame % 6 === 0) {
      m = Math.round((m + 0.03) * 100) / 100;
      scene.graph.setMultiplier(m);
      scene.panels.showCollectAmount(m);
    }
    // a long flight climbs again from the start, so the climb's per-frame work stays in the sample
    if (!scene.graph.path.moving) {
      scene.graph.path.reset();
      scene.graph.path.start();
    }
    runtime.director.tick(1 / 60);
  };
  const step = () => {
    tick();
    runtime.scene.sync(runtime.director);
  };
  if (params.get('bare') === '1') {
    // Bare Pixi: the engine runs the warm-up and records the measured frames, which plain code then sets.
    await measure(runtime, warmup, 1, () => {
      step();
      return undefined;
    });
    // The draw's code is warm from the engine's frames: the replay's own warm-up can be short.
    const replayWarmup = Math.min(warmup, 60);
    const recording = recordPixi(runtime.app.stage, replayWarmup + frames, step);
    applyOps(recording.start);
    let k = 0;
    const times = await measure(runtime, replayWarmup, frames, () => {
      applyOps(recording.frames[k++] ?? []);
      return undefined;
    });
    window.__benchResult = {
      mode: 'aviator-bare',
      sprites: 0,
      labels: 0,
      frames,
      ...times,
      redraws: recording.redraws,
    };
    return;
  }
  const times = await measure(runtime, warmup, frames, () => {
    const t0 = performance.now();
    tick();
    const ticked = performance.now();
    runtime.scene.sync(runtime.director);
    return ticked - t0;
  });
  window.__benchResult = { mode: 'aviator', sprites: 0, labels: 0, frames, ...times };
}
