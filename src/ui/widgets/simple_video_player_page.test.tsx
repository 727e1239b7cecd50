/*
 * Mounts the player page in a navigator harness and checks that its video element has a source
 * while mounted and none after unmounting.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '@/test/nav_harness';
import { SimpleVideoPlayerPage } from './simple_video_player_page';

describe('SimpleVideoPlayerPage', () => {
  it('keeps its source through the mount and lets it go with the page', async () => {
    // jsdom plays no media.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    // The page's effect clean-up calls both `pause` and `load`, so both are stubbed before the
    // unmount.
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const url = 'https://fm.example.com/files/clip.mp4';
    const page = renderWithNavigator(<SimpleVideoPlayerPage video={url} network />);
    await act(async () => undefined);
    // Taken before the unmount, since the detached element is inspected afterwards.
    const video = page.container.querySelector('video')!;
    expect(video.getAttribute('src')).toBe(url);
    page.unmount();
    expect(video.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalled();
    pause.mockRestore();
    load.mockRestore();
  });
});
