/*
 * Guards the split between moving the list and building its content. The controller is driven
 * directly, without touch events, while a counter in the builder shows how often the content is
 * made.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { EasyRefreshController } from '../provider/refresh_controller';
import { EasyRefresh } from './easy_refresh';

describe('EasyRefresh', () => {
  it('moves its header with the finger without building the content again; a new builder builds it', async () => {
    const ctrl = new EasyRefreshController();
    let builds = 0;
    let renderPage: (n: number) => void = () => undefined;
    function Page() {
      const [n, setN] = useState(0);
      // Hands the setter out, so the test can render the page again from outside.
      renderPage = setN;
      return (
        <EasyRefresh
          controller={ctrl}
          onRefresh={() => undefined}
          childBuilder={() => {
            builds++;
            return <p>{`rows ${n}`}</p>;
          }}
        />
      );
    }
    const view = render(<Page />);
    await act(async () => {});
    // Taken after mounting has settled, so only later builds count.
    const before = builds;
    for (const offset of [10, 30, 60]) await act(async () => ctrl.headerDrag(offset));
    // the list follows the finger
    expect(view.container.querySelector('[style*="translateY(60px)"]')).not.toBeNull();
    for (const offset of [30, 0]) await act(async () => ctrl.headerDrag(offset));
    // Drags render the list but not Page, so the builder function stays the same and the memoised
    // content is reused.
    expect(builds).toBe(before);
    expect(view.getByText('rows 0')).toBeTruthy();

    // the page renders again (its model changed): the content shows what it now holds
    await act(async () => renderPage(1));
    // Rendering Page creates a new inline builder, which causes exactly one more build.
    expect(builds).toBe(before + 1);
    expect(view.getByText('rows 1')).toBeTruthy();
  });
});
