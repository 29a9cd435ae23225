import { describe, expect, it } from 'vitest';
import { useTestWorld } from '../../testing';
import { Scene } from '../scene';
import { CheckBox } from './check-box';
import { Label } from './label';
import { OnOffSwitch } from './on-off-switch';
import { Slider } from './slider';
import { wholeFrame } from './sprite-frame';

describe('controls', () => {
  const w = useTestWorld();

  function frame(name: string, width: number, height: number) {
    w.frames.addSpriteFrame(wholeFrame(name, 'ui', width, height));
  }

  it('slider: a drag sets the percent and tells the listener; code and disabled sliders do not', () => {
    const scene = w.runScene(new Scene());
    // a 400-wide track texture centred at (640, 360): x 440 is 0 %, 840 is 100 %
    const slider = new Slider({
      track: 'res/textures/sliderTrack.png',
      thumb: 'res/textures/sliderThumb.png',
      progress: 'res/textures/sliderProgress.png',
      trackSize: { width: 400, height: 24 },
    });
    slider.setPosition(640, 360);
    scene.addChild(slider);
    const seen: number[] = [];
    slider.setOnPercentChanged((_s, p) => seen.push(p));
    w.touch.began(540, 360);
    w.touch.moved(740, 365);
    w.touch.moved(900, 365); // past the end
    w.touch.ended(900, 365);
    expect(seen).toEqual([25, 75, 100]);
    expect(slider.getThumb().getPositionX()).toBe(400);
    slider.setPercent(10);
    expect(seen).toHaveLength(3);
    expect(slider.getProgressBar()!.getScaleX()).toBeCloseTo(0.1);
    slider.setEnabled(false);
    w.tapAt(740, 360);
    expect(slider.getPercent()).toBe(10);
  });

  it('check box: a tap toggles and reports; setSelected is silent', () => {
    frame('box.png', 60, 60);
    frame('tick.png', 50, 50);
    const scene = w.runScene(new Scene());
    const box = new CheckBox({ background: 'box.png', cross: 'tick.png' });
    box.setPosition(200, 200);
    scene.addChild(box);
    const events: string[] = [];
    box.addEventListener((_b, e) => events.push(e));
    w.tap(box);
    w.tap(box);
    box.setSelected(true);
    expect(events).toEqual(['selected', 'unselected']);
    expect(box.getCrossSprite().isVisible()).toBe(true);
    // released outside: no toggle
    w.touch.began(200, 200);
    w.touch.ended(400, 400);
    expect(box.isSelected()).toBe(true);
    box.setEnabled(false);
    w.tap(box);
    expect(events).toHaveLength(2);
  });

  it('on/off switch: a tap flips it, a drag settles on the side let go, setOn is silent', () => {
    frame('switchmask.png', 100, 40);
    for (const f of ['switchon.png', 'switchoff.png']) frame(f, 100, 40);
    frame('switchthumb.png', 40, 40);
    const scene = w.runScene(new Scene());
    const sw = new OnOffSwitch({
      mask: 'switchmask.png',
      on: 'switchon.png',
      off: 'switchoff.png',
      thumb: 'switchthumb.png',
      onLabel: new Label('ON', 'Roboto Bold', 16),
      offLabel: new Label('OFF', 'Roboto Bold', 16),
    });
    sw.setAnchorPoint(0, 0.5);
    sw.setPosition(100, 100); // spans x 100-200
    scene.addChild(sw);
    const seen: boolean[] = [];
    sw.setOnValueChanged((_s, on) => seen.push(on));
    sw.setOn(false);
    expect(sw.getThumb().getPositionX()).toBe(20); // half a thumb in from the left end
    w.tapAt(150, 100);
    expect(seen).toEqual([true]);
    w.touch.began(190, 100);
    w.touch.moved(170, 100);
    w.touch.moved(130, 100); // let go on the off side
    w.touch.ended(130, 100);
    expect(seen).toEqual([true, false]);
    w.touch.began(120, 100);
    w.touch.moved(140, 100);
    w.touch.ended(145, 100); // still the off side: no change
    expect(seen).toEqual([true, false]);
    expect(sw.isOn()).toBe(false);
  });
});
