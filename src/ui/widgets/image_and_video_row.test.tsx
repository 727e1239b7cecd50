import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageAndVideoRow } from './image_and_video_row';

const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://files.example.cn/p${i + 1}.jpg`);

describe('ImageAndVideoRow', () => {
  it.each<[string, string[] | null | undefined, string | null | undefined, string | null, boolean]>([
    ['three pictures and a video', pics(3), 'https://files.example.cn/v.mp4', '3', true],
    ['one picture, no video', pics(1), undefined, '1', false],
    ['no pictures and a video', undefined, 'https://files.example.cn/v.mp4', null, true],
    ['an empty picture list and an empty video text', [], '', null, false],
  ])('%s', (_label, images, video, badge, videoTile) => {
    const { container } = render(<ImageAndVideoRow images={images} video={video} />);
    const picture = screen.queryByRole('button', { name: /^查看图片/ });
    expect(picture?.textContent ?? null).toBe(badge);
    if (badge) expect(picture!.querySelector('img')).toHaveAttribute('src', images![0]);
    expect(screen.queryAllByRole('button', { name: '播放视频' })).toHaveLength(videoTile ? 1 : 0);
    if (!badge && !videoTile) expect(container).toBeEmptyDOMElement();
  });
});
