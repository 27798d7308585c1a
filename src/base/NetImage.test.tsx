/*
 * Checks address parsing, the byte download and the widget's path through its phases: `loading` to
 * `completed`, or after repeated errors through `fallback` to `fallbackLoaded` or `failed`. The
 * widget tests fire load and error events by hand on the hidden probe picture and read the phase
 * back from `data-net-image-state`. Fake timers drive the retry delays, while a stubbed `fetch`
 * and mocked Blob URL functions stand in for the network and the browser's object store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadImageBytes, IMAGE_ACCEPT, imageDownloadUrl, NetImageWidget, type NetImageWidgetProps } from './NetImage';

describe('imageDownloadUrl', () => {
  // These rows parse at the first `new URL`, which percent-encodes spaces and non-ASCII characters
  // itself; the `&` and `=` of a query stay as they are.
  it.each([
    ['  https://a.example/x.png  ', 'https://a.example/x.png'],
    ['https://a.example/图 片.png', 'https://a.example/%E5%9B%BE%20%E7%89%87.png'],
    ['https://a.example/x.png?a=1&b=两', 'https://a.example/x.png?a=1&b=%E4%B8%A4'],
  ])('%j → %s', (address, href) => {
    expect(imageDownloadUrl(address).href).toBe(href);
  });

  // Without a scheme or a base `new URL` throws, and `encodeURI` leaves these strings unchanged,
  // so the second try throws as well.
  it.each(['', 'x.png', '//a.example/x.png'])('%j is not a picture address', (address) => {
    expect(() => imageDownloadUrl(address)).toThrow('Invalid image url');
  });
});

describe('downloadImageBytes', () => {
  // A `Response` with status 204 may not carry a body, hence the null; it passes the 2xx check and
  // fails only on its zero size.
  const answer = (status: number) => vi.fn(async () => new Response(status === 204 ? null : 'PNG', { status }));

  it('sends one plain GET with the picture Accept header', async () => {
    const fetcher = answer(200);
    // Passing the origin explicitly keeps the app settings out of this case; an empty origin would
    // drop both referrer fields.
    const blob = await downloadImageBytes(' https://a.example/a b.png ', fetcher as unknown as typeof fetch, 'https://web.example');
    expect(blob.size).toBe(3);
    expect(fetcher).toHaveBeenCalledTimes(1);
    const [url, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://a.example/a%20b.png');
    expect(init).toEqual({
      method: 'GET',
      headers: { Accept: IMAGE_ACCEPT },
      credentials: 'omit',
      mode: 'cors',
      referrer: 'https://web.example',
      referrerPolicy: 'unsafe-url',
    });
  });

  it.each([
    [404, 'HTTP 404'],
    [500, 'HTTP 500'],
    [204, 'empty image bytes'],
  ])('fails on %i', async (status, message) => {
    await expect(downloadImageBytes('https://a.example/x.png', answer(status) as unknown as typeof fetch)).rejects.toThrow(message);
  });
});

describe('NetImageWidget', () => {
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => {});
    fetchMock = vi.fn(async () => new Response('PNG', { status: 200 }));
    // `downloadImageBytes` looks up its default `fetch` at call time, so the widget picks up this
    // stub.
    vi.stubGlobal('fetch', fetchMock);
    // New mocks before each test, so the revoke count checked below starts at zero.
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function mount(props: Partial<NetImageWidgetProps> = {}) {
    const view = render(<NetImageWidget url="https://a.example/x.png" width={300} height={100} fit="contain" {...props} />);
    const root = () => screen.getByTestId('net-image');
    // Queried anew on each call, because every retry changes the picture's `key` and mounts a new
    // element.
    const probe = () => root().querySelector<HTMLImageElement>('img[aria-hidden]');
    return { view, root, probe };
  }

  /** Fails the loader's picture `times` times, 100 ms apart. */
  function failLoads(probe: () => HTMLImageElement | null, times: number) {
    for (let i = 0; i < times; i++) {
      fireEvent.error(probe()!);
      // Runs the retry timer inside `act`, so the next attempt's picture is mounted before the
      // loop fires on it. With `times` 6, five errors raise `attempt` from 0 to 5 and the sixth
      // starts the fallback.
      act(() => vi.advanceTimersByTime(100));
    }
  }

  it('shows the placeholder box, then the picture in its precise rounded clip', () => {
    const { root, probe } = mount({ radius: 8 });
    expect(screen.getByTestId('net-image-placeholder').style.background).toBe('rgb(239, 238, 238)');
    const img = probe()!;
    expect(img.crossOrigin).toBe('anonymous');
    // The load handler reads the natural size, so it must be set before the event. 200x200
    // contained in 300x100 scales by 0.5 to 100x100, centred at left (300 - 100) / 2 = 100.
    Object.defineProperty(img, 'naturalWidth', { value: 200 });
    Object.defineProperty(img, 'naturalHeight', { value: 200 });
    fireEvent.load(img);
    expect(root().dataset.netImageState).toBe('completed');
    const clip = screen.getByTestId('net-image-clip');
    expect([clip.style.left, clip.style.top, clip.style.width, clip.style.height, clip.style.borderRadius]).toEqual([
      '100px',
      '0px',
      '100px',
      '100px',
      '8px',
    ]);
  });

  it('retries 5 times 100 ms apart, then downloads the bytes once and shows them', async () => {
    const { root, probe } = mount();
    failLoads(probe, 5);
    expect(fetchMock).not.toHaveBeenCalled();
    // The sixth error: `attempt` has reached 5, so no further timer is set and the phase changes
    // at once.
    fireEvent.error(probe()!);
    expect(root().dataset.netImageState).toBe('fallback');
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // A different hidden picture from the loader's: it decodes the downloaded bytes, and the phase
    // stays `fallback` until it loads.
    const decoder = probe()!;
    expect(decoder.getAttribute('src')).toBe('blob:picture');
    fireEvent.load(decoder);
    expect(root().dataset.netImageState).toBe('fallbackLoaded');
    expect(screen.getByTestId('net-image').querySelector('img')!.getAttribute('src')).toBe('blob:picture');
  });

  it.each([
    ['the download fails', async () => fetchMock.mockResolvedValue(new Response('nope', { status: 404 })), false],
    ['the bytes are no picture', async () => {}, true],
  ])('shows the error view when %s, and revokes the Blob URL on a new address', async (_label, arrange, decodeFails) => {
    // Arranged through a function because `fetchMock` is assigned in `beforeEach`, after this
    // table has been built.
    await arrange();
    const { view, root, probe } = mount({ errorWidget: <span data-testid="broken">坏</span> });
    failLoads(probe, 6);
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    if (decodeFails) fireEvent.error(probe()!);
    expect(root().dataset.netImageState).toBe('failed');
    expect(screen.getByTestId('broken')).toBeInTheDocument();
    // A new address changes the loader's `key`: the old loader unmounts, its effect cleanup runs,
    // and the new one starts at `loading`.
    view.rerender(<NetImageWidget url="https://a.example/other.png" width={300} height={100} />);
    expect(root().dataset.netImageState).toBe('loading');
    // A failed download never created a Blob URL, so there is nothing to revoke; undecodable bytes
    // did create one, held until the address changed.
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(decodeFails ? 1 : 0);
  });

  it('loads nothing for an empty address', () => {
    // Blank after trimming, so the phase starts as `failed` and no probe is rendered.
    const { root, probe } = mount({ url: '  ' });
    expect(root().dataset.netImageState).toBe('failed');
    expect(probe()).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shows the placeholder asset when both loads fail and no error view is given', async () => {
    fetchMock.mockResolvedValue(new Response('nope', { status: 404 }));
    const { probe } = mount({ placeholder: 'assets/images/base/user_default_avatar.png', radius: 0 });
    failLoads(probe, 6);
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    const placeholder = screen.getByTestId('net-image-placeholder');
    expect(placeholder.getAttribute('src')).toContain('user_default_avatar');
    // Radius 0 sets no corner style at all, rather than `0px`.
    expect(placeholder.style.borderRadius).toBe('');
  });
});
