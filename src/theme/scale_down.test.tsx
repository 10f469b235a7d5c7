// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaleDown, scaleDownFactor } from './scale_down';
import { ManualResizeObserver } from './testing/resize_observer_stub';

/** Tasks asked for and not yet run. */
let tasks: (() => void)[] = [];
/** Runs the tasks that follow the observers' reports (between frames). */
const afterFrame = () => {
  // The list is swapped out before any task runs, so a task that schedules another puts it in the
  // new list, where it waits for the next call.
  const due = tasks;
  tasks = [];
  for (const task of due) task();
};

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', ManualResizeObserver);
  tasks = [];
  // `push` returns the new length, so the first handle is 1 and a handle is always its task's
  // index plus one.
  vi.stubGlobal('setTimeout', (task: () => void) => tasks.push(task));
  vi.stubGlobal('clearTimeout', (handle: number) => {
    // A cancelled task is replaced rather than removed, since removing it would shift the later
    // tasks away from their handles.
    tasks[handle - 1] = () => {};
  });
});
afterEach(() => {
  // Unmounting runs the component's effect cleanup, which passes any pending handle to
  // `clearTimeout`. The stub that understands these handles must still be in place, so this comes
  // before the globals are restored.
  cleanup();
  vi.unstubAllGlobals();
});

function show(align?: 'start' | 'center') {
  // `contained` is left at its default, so the box itself is the container's first child, with the
  // content first and the measuring strip last inside it. The layout effect has run when `render`
  // returns, which is why `last` is already this box's observer.
  const view = render(<ScaleDown align={align}><span data-content="">12345</span></ScaleDown>);
  const outer = view.container.firstElementChild as HTMLElement;
  const inner = outer.firstElementChild as HTMLElement;
  const sizer = outer.lastElementChild as HTMLElement;
  return { view, outer, inner, sizer, observer: ManualResizeObserver.last! };
}

describe('scaleDownFactor', () => {
  it.each([
    [100, 200, 1],
    [200, 200, 1],
    [400, 200, 0.5],
    [0, 200, 1],
    [100, -1, 1],
  ])('fits %s into %s with %s', (natural, offered, factor) => {
    // A content of no width and a negative offer both give 1 instead of a division; 400 into 200
    // gives 200 / 400 = 0.5.
    expect(scaleDownFactor(natural, offered)).toBe(factor);
  });
});

describe('ScaleDown', () => {
  it('centres a content that fits at its natural size, as tall as it', () => {
    const { outer, inner, sizer, observer } = show();
    expect(observer.targets).toEqual([sizer, inner]);
    act(() => observer.report([sizer, 200, 0], [inner, 120, 30]));
    // A new height waits for the frame to be over.
    expect(outer.style.height).toBe('');
    afterFrame();
    expect(outer.style.height).toBe('30px');
    expect(outer.dataset.scale).toBe('1');
    expect(inner.style.position).toBe('absolute');
    // With both sides pinned, the auto margins would share the 200 - 120 = 80 px left over, 40 on
    // each side. jsdom does no layout, so the styles are checked and not the position.
    expect([inner.style.left, inner.style.right, inner.style.marginLeft, inner.style.marginRight]).toEqual(['0px', '0px', 'auto', 'auto']);
    expect(inner.style.transform).toBe('');
  });

  it('scales a content wider than the box down from its left, the box taking the scaled height', () => {
    const { outer, inner, sizer, observer } = show();
    act(() => observer.report([sizer, 200, 0], [inner, 400, 30]));
    afterFrame();
    expect(inner.style.transform).toBe('scale(0.5)');
    expect(inner.style.transformOrigin).toBe('top left');
    // The measured height times the factor: 30 × 0.5 = 15.
    expect(outer.style.height).toBe('15px');
    expect(outer.dataset.scale).toBe('0.5');
    // Back within the width: unscaled again.
    act(() => observer.report([inner, 150, 30]));
    // Only the content was reported, so the offered 200 px is remembered from the first report.
    // The height goes from 15 back to 30 px, and a changed height is written by a task.
    afterFrame();
    expect(inner.style.transform).toBe('');
    expect(outer.style.height).toBe('30px');
  });

  it('keeps a start-aligned content at the left', () => {
    const { inner, sizer, observer } = show('start');
    act(() => observer.report([sizer, 200, 0], [inner, 120, 30]));
    afterFrame();
    expect([inner.style.left, inner.style.right, inner.style.marginLeft]).toEqual(['0px', '', '']);
  });

  it('writes nothing when a fitting content only changes its width (a score gaining a digit)', () => {
    const { outer, inner, sizer, observer } = show();
    act(() => observer.report([sizer, 200, 0], [inner, 120, 30]));
    afterFrame();
    const mutations = new MutationObserver(() => {});
    // `subtree` brings in the content element's style as well as the box's own style and
    // `data-scale`.
    mutations.observe(outer, { subtree: true, attributes: true });
    act(() => observer.report([inner, 136, 30]));
    // A cancelled task would still leave an empty function in the list, so an empty list shows
    // that nothing was even scheduled.
    expect(tasks).toEqual([]);
    // `takeRecords` hands over the queued records at once, without waiting for the observer's
    // callback.
    expect(mutations.takeRecords()).toEqual([]);
    mutations.disconnect();
  });

  it('keeps its fit while its page is covered and lays nothing out', () => {
    const { outer, inner, sizer, observer } = show();
    act(() => observer.report([sizer, 200, 0], [inner, 400, 30]));
    afterFrame();
    // A page kept under another reports no size for boxes it no longer has.
    vi.spyOn(sizer, 'getClientRects').mockReturnValue([] as unknown as DOMRectList);
    vi.spyOn(inner, 'getClientRects').mockReturnValue([] as unknown as DOMRectList);
    // Taken as real sizes, these zeros would clear the height and the transform, because a content
    // of no height counts as not measured.
    act(() => observer.report([sizer, 0, 0], [inner, 0, 0]));
    afterFrame();
    expect([inner.style.transform, outer.style.height]).toEqual(['scale(0.5)', '15px']);
  });
});
