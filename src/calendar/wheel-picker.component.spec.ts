/*
 * Checks the wheel picker in two layers: first the pure functions for resting place, start, keys
 * and drum geometry, then the component under simulated gestures. The gesture tests call the
 * handlers directly with made-up events and hand-set column rectangles, so no real layout is
 * needed. Time is driven by fake timers, because a released column settles and reports after a
 * delay.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FIXED_NOW, pinClock } from '../services/testing/clock';
import { quietConsole } from '../services/testing/test-bed';
import { PickerColumn } from './calendar.model';
import {
  keyedIndex,
  PAGE_STEP,
  settledIndex,
  startIndex,
  WheelChange,
  WheelPickerComponent,
  wheelItemStyle,
} from './wheel-picker.component';

describe('wheel picker', () => {
  quietConsole();

  // The rows past an end show that clamping comes before rounding: 5.5 of 6 items is first cut to
  // 5, whereas rounding first would give 6, an index that does not exist.
  it.each<[number, number, number]>([
    [3.4, 6, 3],
    [3.5, 6, 4],
    [2.49, 6, 2],
    [-0.7, 6, 0],
    [7.8, 6, 5],
    [5.5, 6, 5],
    [0.2, 1, 0],
  ])('a column released at %f of %i items settles on %i', (position, length, settled) => {
    expect(settledIndex(position, length)).toBe(settled);
  });

  // Rounding comes before the range check, so 4.4 of 5 is item 4. Unlike a released column, an
  // index out of range goes to the first item and not to the nearest end.
  it.each<[unknown, number, number]>([
    [2, 5, 2],
    [2.6, 5, 3],
    [4.4, 5, 4],
    [5, 5, 0],
    [-1, 5, 0],
    [undefined, 5, 0],
    ['2', 5, 0],
    [0, 0, 0],
  ])('a start index %s of %i items starts on %i', (index, length, start) => {
    expect(startIndex(index, length)).toBe(start);
  });

  // Up raises the index and down lowers it. Steps past an end stop there, and both an unknown key
  // and an empty column give undefined.
  it.each<[string, number, number, number | undefined]>([
    ['ArrowUp', 2, 6, 3],
    ['ArrowUp', 5, 6, 5],
    ['ArrowDown', 2, 6, 1],
    ['ArrowDown', 0, 6, 0],
    ['PageUp', 0, 12, PAGE_STEP],
    ['PageUp', 3, 6, 5],
    ['PageDown', 11, 12, 11 - PAGE_STEP],
    ['PageDown', 2, 6, 0],
    ['Home', 4, 6, 0],
    ['End', 1, 6, 5],
    ['Enter', 2, 6, undefined],
    ['ArrowUp', 0, 0, undefined],
  ])('%s on item %i of %i goes to %s', (key, index, length, next) => {
    expect(keyedIndex(key, index, length)).toBe(next);
  });

  // The angle is 22 degrees times position minus index, so 4 against 3 gives 22 and an opacity of
  // 1 - 22/90, about 0.756. At three items the angle, 66, is still below 90, but items more than
  // two places away are hidden.
  it.each<[string, number, number, boolean, string, number, string]>([
    ['the centre item', 3, 3, false, 'rotateX(0deg) translate3d(0, 0, 8.6em)', 1, 'transform 150ms ease-out'],
    ['one item above', 4, 3, false, 'rotateX(22deg) translate3d(0, 0, 8.6em)', 1 - 22 / 90, 'transform 150ms ease-out'],
    ['half an item below, while dragging', 2.5, 3, true, 'rotateX(-11deg) translate3d(0, 0, 8.6em)', 1 - 11 / 90, 'none'],
    ['three items away: turned but hidden', 6, 3, false, 'rotateX(66deg) translate3d(0, 0, 8.6em)', 0, 'transform 150ms ease-out'],
    ['five items below: edge-on', 0, 5, false, 'rotateX(-90deg) translate3d(0, 0, 8.6em)', 0, 'transform 150ms ease-out'],
  ])('%s', (_, position, index, dragging, transform, opacity, transition) => {
    const style = wheelItemStyle(position, index, dragging);
    expect(style.transform).toBe(transform);
    expect(style.opacity).toBeCloseTo(opacity, 6);
    expect(style.transition).toBe(transition);
  });

  describe('gestures', () => {
    const minutes = ['00', '10', '20', '30', '40', '50'];
    const data: PickerColumn[] = [
      { divider: true, weight: 6 },
      { list: ['09', '10', '11'], currentIndex: 0, weight: 5 },
      { divider: true, text: ':', weight: 2 },
      { list: minutes, currentIndex: 1, weight: 5 },
    ];
    let wheel: WheelPickerComponent;
    let changes: WheelChange[];

    // Builds just the event fields the handlers read. Without changedTouches it is taken for a
    // mouse event, and the data-type on the target stands for the tapped zone.
    const at = (pageX: number, pageY: number, zone?: string) => {
      const target = document.createElement('div');
      if (zone) target.dataset['type'] = zone;
      return { cancelable: true, preventDefault: vi.fn(), stopPropagation: vi.fn(), target, pageX, pageY } as unknown as MouseEvent;
    };
    // Two half moves and a release at the end point, then the 100 ms the settling takes, so
    // reports can be checked right afterwards.
    const drag = (x: number, fromY: number, dy: number) => {
      wheel.onStart(at(x, fromY));
      wheel.onMove(at(x, fromY + dy / 2));
      wheel.onMove(at(x, fromY + dy));
      wheel.onEnd(at(x, fromY + dy));
      vi.advanceTimersByTime(100);
    };

    pinClock(FIXED_NOW, { timers: true });
    beforeEach(() => {
      const fixture = TestBed.createComponent(WheelPickerComponent);
      fixture.componentRef.setInput('data', data);
      fixture.detectChanges();
      wheel = fixture.componentInstance;
      // Selects the mouse path, in which moves count after a press, whatever the test environment
      // says about touch.
      wheel.touchOrMouse.isTouchable = false;
      // Columns laid out side by side, 100px each.
      wheel.groupsRectList = data.map((_, i) => ({ left: i * 100, right: (i + 1) * 100 }));
      changes = [];
      wheel.change.subscribe((change) => changes.push(change));
    });

    // x 350 lies in the fourth column, 300 to 400. Each 48 px move is 1.5 items at 32 px per item,
    // so the minutes go from 1 over 2.5 to 4. The extra second at the end shows that no further
    // report follows.
    it('a 96px upward drag turns three items and reports once, after the settling delay', () => {
      wheel.onStart(at(350, 400));
      wheel.onMove(at(350, 352));
      wheel.onMove(at(350, 304));
      wheel.onEnd(at(350, 304));
      expect(wheel.getCurrentIndexList()![3]).toBe(4);
      expect(changes).toEqual([]);
      vi.advanceTimersByTime(100);
      expect(changes).toEqual([{ gIndex: 3, iIndex: 4 }]);
      vi.advanceTimersByTime(1000);
      expect(changes).toHaveLength(1);
    });

    // All start from minute index 1. Up 10 px gives 1.31, which rounds back to 1; up 400 px gives
    // 13.5, cut to 5; down 200 px gives -5.25, cut to 0.
    it.each<[string, number, number, number, WheelChange[]]>([
      ['a 10px drag comes back and reports nothing', 350, -10, 1, []],
      ['a drag past the last item settles on the last', 350, -400, 5, [{ gIndex: 3, iIndex: 5 }]],
      ['a drag past the first item settles on the first', 350, 200, 0, [{ gIndex: 3, iIndex: 0 }]],
      ['a drag on the colon moves nothing', 250, -96, 1, []],
    ])('%s', (_, x, dy, minute, reported) => {
      drag(x, 400, dy);
      expect(wheel.getCurrentIndexList()![3]).toBe(minute);
      expect(changes).toEqual(reported);
    });

    // x 150 is the hour column, standing on item 0. The bottom zone takes it to -1 for a moment,
    // and settling brings it back to 0, which is no change to report.
    it.each<[string, string, number, WheelChange[]]>([
      ['top zone: the next item', 'top', 1, [{ gIndex: 1, iIndex: 1 }]],
      ['bottom zone on the first item: nothing', 'bottom', 0, []],
      ['middle zone: nothing', 'middle', 0, []],
    ])('a tap in the %s', (_, zone, hour, reported) => {
      wheel.onStart(at(150, 400, zone));
      wheel.onEnd(at(150, 400, zone));
      vi.advanceTimersByTime(100);
      expect(wheel.getCurrentIndexList()![1]).toBe(hour);
      expect(changes).toEqual(reported);
    });

    // The move has no onStart before it, so it is ignored. The new column asks for index 3 of a
    // one-item list and falls back to 0; replacing a column is the caller's own act and is not
    // echoed as a change.
    it('a mouse move without the button down moves nothing; a replaced column reports nothing', () => {
      wheel.onMove(at(350, 100));
      expect(wheel.getCurrentIndexList()![3]).toBe(1);
      wheel.setGroupData(3, { list: ['00'], currentIndex: 3, weight: 5 });
      vi.advanceTimersByTime(100);
      expect(wheel.getCurrentIndexList()![3]).toBe(0);
      expect(changes).toEqual([]);
    });
  });
});
