/*
 * Checks how goods pictures get their address, how they move through loading, loaded and failed,
 * and how a picture's measured size becomes a height. The tests raise the load and error outcomes
 * themselves: by DOM events on the rendered img for the loader, and through a fake Image
 * constructor for the aspect ratio. Results are read from the DOM, chiefly the src and the
 * wrapper's data-image attribute that the style sheet works from.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AspectRatioImage } from './aspect_ratio_image';
import { ImageLoaderWidget } from './image_loader_widget';
import { ImageLoadUtil } from './image_load_util';

// Puts the browser's own Image back after a test that stubbed it, even when that test failed
// halfway.
afterEach(() => vi.unstubAllGlobals());

describe('ImageLoadUtil', () => {
  // Null and the empty string must both come back as null, so that a style suffix is not appended
  // to nothing.
  it.each([
    [null, false, null],
    ['', false, null],
    ['https://img.test/a.jpg', false, 'https://img.test/a.jpg!vk360'],
    ['https://img.test/a.jpg', true, 'https://img.test/a.jpg!tiny'],
  ])('getThumbImageUrl(%j, %s) → %j', (url, big, out) => {
    expect(ImageLoadUtil.getThumbImageUrl(url, big)).toBe(out);
  });

  it('cachedNetworkImage asks for the large picture, and is an empty box without an address', () => {
    const { container, rerender } = render(<>{ImageLoadUtil.cachedNetworkImage('https://img.test/a.jpg')}</>);
    // Rendered without a FirstScreenImages provider, the context falls back to false, which is why
    // the picture is expected to be lazy.
    expect(container.querySelector('img[loading="lazy"]')?.getAttribute('src')).toBe(
      'https://img.test/a.jpg!tiny',
    );
    rerender(<>{ImageLoadUtil.cachedNetworkImage('')}</>);
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('ImageLoaderWidget', () => {
  // The texts "null" and "Null" count as missing addresses too. The exact list proves that the
  // stock picture is the sole img, so no network address is rendered beside it.
  it.each(['null', 'Null', '', null])('%j shows the loading picture and asks the network nothing', (url) => {
    const { container } = render(<ImageLoaderWidget url={url} width={80} height={80} />);
    const srcs = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(srcs).toEqual(['/assets/images/loading/img_loading.png']);
  });

  it("shows its placeholder while loading, the picture once loaded, and the app's error picture on failure, rendering nothing again", () => {
    // Profiler calls onRender once per commit of its subtree, so an unchanged count after the load
    // event shows that the state was written straight to the wrapper's dataset, not through React.
    let commits = 0;
    const view = (url: string) => (
      <Profiler id="picture" onRender={() => commits++}>
        <ImageLoaderWidget url={url} placeholder={<em>wait</em>} width={80} height={80} />
      </Profiler>
    );
    const { container, rerender } = render(view('https://img.test/a.jpg'));
    const wrap = () => container.querySelector('[data-image]')!;
    expect(wrap()).toHaveAttribute('data-image', 'loading');
    expect(screen.getByText('wait')).toBeInTheDocument();
    const before = commits;
    fireEvent.load(container.querySelector('img')!);
    // the style sheet takes the placeholder away and shows the picture: no render
    expect(wrap()).toHaveAttribute('data-image', 'loaded');
    expect(commits).toBe(before);

    // The address is the wrapper's key, so a new one mounts a fresh span in the loading state. On
    // a reused span the "loaded" written outside React would stay, since React sees its own prop
    // unchanged.
    rerender(view('https://img.test/b.jpg'));
    expect(wrap()).toHaveAttribute('data-image', 'loading');
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://img.test/b.jpg');
    fireEvent.error(container.querySelector('img')!);
    expect(wrap()).toHaveAttribute('data-image', 'failed');
  });
});

describe('AspectRatioImage', () => {
  // Remembers the newest instance in `last`, which lets a test set the natural size and call
  // onload or onerror by hand.
  class FakeImage {
    static last: FakeImage | null = null;
    naturalWidth = 0;
    naturalHeight = 0;
    decoding = '';
    src = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor() {
      FakeImage.last = this;
    }
  }

  it('gives its builder the height that keeps the aspect ratio; nothing before, nothing after a failure', () => {
    vi.stubGlobal('Image', FakeImage);
    const builder = vi.fn((_s: unknown, url: string, height: number) => <p>{`${url} ${height}`}</p>);
    const { container, rerender } = render(AspectRatioImage.network('https://img.test/w.jpg', builder, 300));
    expect(container.textContent).toBe('');
    act(() => {
      // The size has to be in place before onload runs, as a browser would have it. At width 300 a
      // 1000 by 500 picture gives 300 × 500 / 1000 = 150.
      Object.assign(FakeImage.last!, { naturalWidth: 1000, naturalHeight: 500 });
      FakeImage.last!.onload!();
    });
    expect(container.textContent).toBe('https://img.test/w.jpg 150');

    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // A failing second address must also clear what the first one drew, not keep its old height.
    rerender(AspectRatioImage.network('https://img.test/broken.jpg', builder, 300));
    act(() => FakeImage.last!.onerror!());
    expect(container.textContent).toBe('');
    expect(debug).toHaveBeenCalledWith('image failed to precache: https://img.test/broken.jpg');
  });
});
