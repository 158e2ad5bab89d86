/*
 * Drives the carousel through timers and pointer events and reads the outcome from its data
 * attributes, inline styles and callbacks. Autoplay cases use fake timers, which are put back
 * after each test; drag cases send synthetic touches. Because looping adds copies that share an
 * item's data-item value, the queries use inert to tell the slide on view from its twin.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenShown } from '../routers/screen_shown';
import { Carousel, CAROUSEL_MOVE_MS } from './carousel';
import { FirstScreenImages, ImageLoaderWidget } from './image_loader_widget';

afterEach(() => {
  vi.useRealTimers();
});

function slides(n: number, onTap?: (i: number) => void) {
  return Array.from({ length: n }, (_, i) => (
    <button key={i} type="button" onClick={() => onTap?.(i)}>
      {`item ${i}`}
    </button>
  ));
}

/** The item a reader or a tap can reach: exactly one, the current one. */
function reachable(container: HTMLElement): string[] {
  // Slides off view are inert, so a looping carousel gives one entry here even while a copy is on
  // view.
  return [...container.querySelectorAll('[data-item]:not([inert])')].map((el) => el.textContent ?? '');
}

function drag(el: Element, dx: number) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 50, button: 0, pointerType: 'touch' });
  // The halfway move already passes the 6 px tap slop: for a dx of -120 it is -60 with no vertical
  // part, so the gesture is settled as horizontal. Where no layout is computed, clientWidth is 0
  // and the carousel falls back to a width of 1, so 120 px is well over the drag share.
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx / 2, clientY: 50, pointerType: 'touch' });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx, clientY: 50, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 200 + dx, clientY: 50, pointerType: 'touch' });
}

describe('Carousel', () => {
  it('autoplay with loop goes round and comes back to the real first item', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const { container } = render(
      <Carousel autoplay autoplayInterval={1000} loop onIndexChange={(i) => seen.push(i)}>
        {slides(3)}
      </Carousel>,
    );
    const root = container.querySelector('[data-carousel]')!;
    expect(reachable(container)).toEqual(['item 0']);
    // Each wait needs its own act: the timer for the next move is set by an effect that runs only
    // after the re-render. Positions go 1, 2, 3, 4, and 4 is the copy of the first item, index (4
    // - 1 + 3) % 3 = 0.
    for (let i = 0; i < 3; i++) act(() => vi.advanceTimersByTime(1000));
    act(() => vi.advanceTimersByTime(CAROUSEL_MOVE_MS));
    // The jump from position 4 to 1 keeps the index at 0, so it is not reported a second time.
    expect(seen).toEqual([1, 2, 0]);
    expect(root.getAttribute('data-index')).toBe('0');
    // off the copy and onto the real first item, without a visible move
    expect(reachable(container)).toEqual(['item 0']);
    const track = root.firstElementChild as HTMLElement;
    // Position 1 is the real first item in a loop; position 4 would read -400%.
    expect(track.style.transform).toContain('-100%');
    expect(track.style.transition).toBe('none');
  });

  it('autoplay stands still while its screen is not shown and goes on once it is', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const view = (shown: boolean) => (
      <ScreenShown shown={shown}>
        <Carousel autoplay autoplayInterval={1000} loop onIndexChange={(i) => seen.push(i)}>
          {slides(3)}
        </Carousel>
      </ScreenShown>
    );
    const { container, rerender } = render(view(false));
    act(() => vi.advanceTimersByTime(5000));
    expect(seen).toEqual([]);
    rerender(view(true));
    // the next item is drawn half a wait before the move to it
    expect(container.querySelector('[data-item="1"]')!.textContent).toBe('');
    // Half of the 1000 ms interval: the slides off view get their content now, while the move is
    // still to come.
    act(() => vi.advanceTimersByTime(500));
    expect(container.querySelector('[data-item="1"]')!.textContent).toBe('item 1');
    // Drawing the other slides does not restart the autoplay wait, so the remaining 500 ms
    // complete it.
    act(() => vi.advanceTimersByTime(500));
    expect(seen).toEqual([1]);
  });

  it('a drag moves to the neighbour and is not a tap; a still touch is a tap', () => {
    const taps: number[] = [];
    const { container } = render(<Carousel loop>{slides(2, (i) => taps.push(i))}</Carousel>);
    const root = container.querySelector('[data-carousel]')!;
    drag(root, -120);
    // Stands for the click a browser may send after a drag. The carousel stops it in the capture
    // phase, before the button's own handler can run.
    fireEvent.click(container.querySelector('[data-item="1"]:not([inert]) button')!);
    expect(root.getAttribute('data-index')).toBe('1');
    expect(taps).toEqual([]);
    // dragging right from the first of two goes round to the last
    drag(root, 120);
    // From position 2 the two drags lead to 1 and then 0, the copy of the last item, whose index
    // is (0 - 1 + 2) % 2 = 1.
    drag(root, 120);
    expect(root.getAttribute('data-index')).toBe('1');
    const button = container.querySelector('[data-item="1"]:not([inert]) button')!;
    // The drags above were not followed by a click, so the carousel still has its dragged mark
    // set. A new pointer down clears it; otherwise the click below would be swallowed.
    fireEvent.pointerDown(button, { pointerId: 3, clientX: 50, clientY: 50, pointerType: 'touch' });
    fireEvent.pointerUp(button, { pointerId: 3, clientX: 52, clientY: 51, pointerType: 'touch' });
    fireEvent.click(button);
    expect(taps).toEqual([1]);
  });

  it('without loop stops at the ends; a vertical drag leaves the page to scroll', () => {
    const { container } = render(<Carousel>{slides(2)}</Carousel>);
    const root = container.querySelector('[data-carousel]')!;
    drag(root, 120);
    expect(root.getAttribute('data-index')).toBe('0');
    drag(root, -120);
    // The second drag asks for position 2, which is clamped to the last position, 1.
    drag(root, -120);
    expect(root.getAttribute('data-index')).toBe('1');
    fireEvent.pointerDown(root, { pointerId: 2, clientX: 100, clientY: 50, pointerType: 'touch' });
    // 10 px across against 100 px down settles the gesture as vertical and drops it, so the
    // release 100 px to the side moves nothing.
    fireEvent.pointerMove(root, { pointerId: 2, clientX: 110, clientY: 150, pointerType: 'touch' });
    fireEvent.pointerUp(root, { pointerId: 2, clientX: 200, clientY: 150, pointerType: 'touch' });
    expect(root.getAttribute('data-index')).toBe('1');
  });

  it('one item neither turns nor drags, and shows no indicator', () => {
    vi.useFakeTimers();
    const indicator = vi.fn(() => null);
    const { container } = render(
      <Carousel autoplay loop autoplayInterval={500} indicator={indicator}>
        {slides(1)}
      </Carousel>,
    );
    act(() => vi.advanceTimersByTime(5000));
    // Looping needs at least two items, so a single one gets no copies.
    expect(container.querySelectorAll('[data-item]')).toHaveLength(1);
    // The indicator is called even for one item, with a total of 1 and index 0; what to draw is up
    // to the callback, which returns null here.
    expect(indicator).toHaveBeenLastCalledWith(1, 0);
  });

  it.each([true, false])(
    'on a first screen asks for the first picture at once, the others in their turn (loop %s)',
    (loop) => {
      const { container } = render(
        <FirstScreenImages.Provider value>
          <Carousel loop={loop}>
            {['/a.png', '/b.png', '/c.png'].map((url) => (
              <ImageLoaderWidget key={url} url={url} />
            ))}
          </Carousel>
        </FirstScreenImages.Provider>,
      );
      const loading = (item: string) =>
        [...container.querySelectorAll(`[data-item="${item}"] img`)].map((img) =>
          img.getAttribute('loading'),
        );
      // the others are not drawn before a move to them can come
      expect(container.querySelectorAll('img')).toHaveLength(1);
      // The first real item is drawn without a provider of its own, so it inherits the
      // first-screen value true; the others are wrapped in false.
      expect(loading('0')).toEqual(['eager']);
      const root = container.querySelector('[data-carousel]')!;
      // There is no autoplay to draw the other slides after half a wait, so the touch is what
      // brings them in.
      fireEvent.pointerDown(root, { pointerId: 1, clientX: 100, clientY: 50, pointerType: 'touch' });
      expect(loading('0')[0]).toBe('eager');
      // Real items precede copies in the document, so slice(1) leaves the copy of the first item
      // when looping and nothing otherwise. The set comes out the same in both modes.
      expect(new Set([...loading('1'), ...loading('2'), ...loading('0').slice(1)])).toEqual(
        new Set(['lazy']),
      );
    },
  );
});
