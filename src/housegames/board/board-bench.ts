import { measure, percentile } from '../../browser-demo/stress-bench';
import { CallFunc, DelayTime, RepeatForever, Sequence } from '../../engine';
import type { BrowserRuntime } from '../../engine/browser/browser-runtime';
import { Node } from '../../engine/node';
import { Scene } from '../../engine/scene';
import { Sprite } from '../../engine/widgets/sprite';
import { initialReel, REEL } from '../wingo/ball-reel';
import { WingoReel } from '../wingo/wingo-reel';
import { planRace, RACE } from '../zelva-race/race';
import { HorseRace } from '../zelva-race/race-node';

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** The win go machine with its reel spinning again and again: sixty balls moving under the stencil. */
function reelScene(random: () => number): Scene {
  const scene = new Scene();
  const view = new Node();
  view.setPosition(640, 284);
  scene.addChild(view);
  const machine = new Sprite('wgmachine.png');
  machine.setScale(0.95);
  view.addChild(machine, 2);
  const reel = new WingoReel(initialReel([], random));
  view.addChild(reel, 2);
  const spin = () => reel.spin(Math.floor(random() * 10), random);
  spin();
  view.runAction(new RepeatForever(new Sequence(new DelayTime(REEL.stripStart + 3.2), new CallFunc(spin))));
  return scene;
}

/** The race run after race: six horses looping their frames over a track moving under the stencil. */
function raceScene(random: () => number): Scene {
  const scene = new Scene();
  const view = new Node();
  view.setPosition(640, 320);
  scene.addChild(view);
  view.addChild(new Sprite('tblzelvarace.png'), 2);
  const race = () => {
    const winner = Math.floor(random() * 6);
    const node = new HorseRace(winner, planRace(winner, random));
    view.addChild(node, 800);
    node.run(() => {});
  };
  race();
  view.runAction(new RepeatForever(new Sequence(new DelayTime(RACE.close + 0.1), new CallFunc(race))));
  return scene;
}

/** Frame cost of the win go reel ("board-reel") or the horse race ("board-race") through the mirror. */
export async function runBoardBench(
  runtime: BrowserRuntime,
  mode: string,
  format: string,
  params: URLSearchParams,
): Promise<void> {
  const frames = Number(params.get('frames') ?? 600);
  const atlases =
    mode === 'board-reel' ? ['wingo0', 'wingo1'] : ['zelvarace0', 'zelvarace1', 'zelvarace2', 'zelvarace3'];
  await runtime.loadResources([
    ...atlases.flatMap((a) => [`res/textures/${format}/${a}.plist`, `res/textures/${format}/${a}.${format}`]),
    { type: 'font', name: 'Roboto Bold', sources: ['res/fonts/Roboto-Bold.woff'] },
  ]);
  const random = seeded(11);
  runtime.director.runScene(mode === 'board-reel' ? reelScene(random) : raceScene(random));
  const times = await measure(runtime, 60, frames, () => {
    const t0 = performance.now();
    runtime.director.tick(1 / 60);
    const ticked = performance.now();
    runtime.scene.sync(runtime.director);
    return ticked - t0;
  });
  window.__benchResult = { mode, sprites: 0, labels: 0, frames, ...times };
  console.log(`bench ${mode}: frame p50 ${percentile(times.frame, 50).toFixed(2)} ms`);
}
