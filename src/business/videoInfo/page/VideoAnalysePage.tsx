/*
 * Lays out the lesson-video page: a header with the way back, the player card and a list of videos
 * to pick from, or just the player in full screen. The body reads the controller's observable
 * fields and re-renders when they change, while taps in the list go back to the controller, which
 * moves the current index and drives the player. Sizes come from measuring the page and the card,
 * so the compact or regular layout and the player's width follow the space really available.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { NetImageWidget } from '../../../base/NetImage';
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { QLVideoPlayerView, VIDEO_ASPECT_RATIO } from '../../../base/player/video/QLVideoPlayerView';
import { PurpleBackButton } from '../../../base/widgets/PurpleBackButton';
import { useMeasuredSize } from '../../../platform/screen/useMeasuredSize';
import { assetUrl } from '../../../utils/assets';
import { Font } from '../../../utils/Font';
import { AppScreen, Screen } from '../../../utils/screen/AppScreen';
import { spf, wf } from '../../../utils/screen/NumScreenUtilExtension';
import type { VideoAnalyseController } from '../ctrl/VideoAnalyseController';
import './videoAnalyse.css';

const PURPLE = '#A35EFF';
const DEFAULT_COVER = 'assets/images/home/plan/home_video_default_cover.png';
/** Below this body height even a tablet takes the compact layout. */
const COMPACT_HEIGHT = 560;

/**
 * Side, top, bottom and list width are unscaled design sizes; the body passes each through wf
 * before use, so a new entry must not be scaled here.
 */
const LAYOUT = {
  compact: { background: 'assets/images/videoInfo/new_player_bg_iphone.png', side: 55, top: 80, bottom: 46, listWidth: 112 },
  regular: { background: 'assets/images/videoInfo/new_player_bg.png', side: 45, top: 130, bottom: 88, listWidth: 132 },
} as const;

type Layout = (typeof LAYOUT)[keyof typeof LAYOUT];

/** The title of a list item: the video's own, else its number in the list. */
export function videoItemTitle(name: string | undefined, index: number): string {
  // Falls back for a missing name alone: an empty string is kept and shows as a blank title. Index
  // 0 without a name gives 第1集.
  return name ?? `第${index + 1}集`;
}

/** The player card: the player as large as the card allows at its fixed ratio. */
const PlayerCard = observer(function PlayerCard({ controller }: { controller: VideoAnalyseController }) {
  const [ref, size] = useMeasuredSize<HTMLDivElement>('client');
  const padding = wf(8);
  // The smaller of the two limits wins, and the outer max keeps the width from going negative
  // while the card is unmeasured. With a padding of 8, a 616 by 400 card leaves 600 by 384; at a
  // ratio of 16:9 the height would allow about 683, so the width stays 600.
  const width = Math.max(0, Math.min(size.width - 2 * padding, (size.height - 2 * padding) * VIDEO_ASPECT_RATIO));
  return (
    <div ref={ref} className="video-player-card" data-testid="video-player-card" style={{ padding, borderRadius: wf(14) }}>
      {size.width > 0 ? (
        <div style={{ width, alignSelf: 'center' }}>
          <QLVideoPlayerView controller={controller.playerCtrl} maxWidth={width} />
        </div>
      ) : null}
    </div>
  );
});

/**
 * Placed absolutely, so it needs the positioned wrapper that VideoItem puts around the thumbnail.
 */
const WatchTag = () => (
  <span
    data-testid="video-item-done"
    style={{
      position: 'absolute',
      top: wf(4),
      right: wf(4),
      padding: `${wf(1)}px ${wf(5)}px`,
      borderRadius: wf(4),
      background: '#309C68',
      ...Font.medium('#FFFFFF', spf(10)).toCss(),
    }}
  >
    已完成
  </span>
);

const Thumbnail = observer(function Thumbnail({ controller, index }: { controller: VideoAnalyseController; index: number }) {
  // The controller leaves out of the map any video with neither an image nor a file address, and
  // such an item keeps the default cover. As the map is observable, the item redraws once its
  // address is set.
  const url = controller.thumbnailMap.get(index) ?? '';
  const style = { width: '100%', aspectRatio: '16 / 9', borderRadius: wf(6), overflow: 'hidden', display: 'block' } as const;
  if (!url) return <img src={assetUrl(DEFAULT_COVER)} alt="" draggable={false} style={{ ...style, objectFit: 'cover' }} />;
  return (
    <div style={style}>
      <NetImageWidget url={url} fit="cover" placeholder={DEFAULT_COVER} ignorePointer testId={`video-item-${index}-thumb`} />
    </div>
  );
});

const VideoItem = observer(function VideoItem({ controller, index }: { controller: VideoAnalyseController; index: number }) {
  // This read subscribes the item to completion changes. The controller sets isComplete on a plain
  // record and then raises listRevision; without the read, the finished tag would not appear until
  // something else redrew the item.
  void controller.listRevision;
  const video = controller.videoList[index];
  // Follows the picked video, which can differ from the playing one: picking a video without a
  // file highlights it and pauses the player.
  const current = controller.currentIndex === index;
  const complete = video.isComplete === true;
  // The tap leaves allowAutoNext at its default of false, so it cancels a pending automatic start,
  // and the end of the tapped video does not roll on to the next one.
  return (
    <div
      className="video-item"
      data-testid={`video-item-${index}`}
      data-complete={String(complete)}
      data-current={String(current)}
      role="button"
      onClick={() => controller.playWithIndex(index)}
      style={{ padding: wf(5), borderRadius: wf(8), background: current ? PURPLE : '#FFFFFF', marginBottom: wf(10) }}
    >
      <div style={{ position: 'relative' }}>
        <Thumbnail controller={controller} index={index} />
        {complete ? <WatchTag /> : null}
      </div>
      <div
        className="video-ellipsis"
        data-testid={`video-item-${index}-title`}
        style={{ marginTop: wf(4), ...Font.medium(current ? '#FFFFFF' : '#232533', spf(12)).toCss() }}
      >
        {videoItemTitle(video.videoNumName, index)}
      </div>
    </div>
  );
});

const VideoAnalyseBody = observer(function VideoAnalyseBody({ page }: { page: VideoAnalysePage }) {
  const controller = page.controller;
  const player = controller.playerCtrl;
  // Hooks have to run before the full-screen return below, so that their order stays the same in
  // both modes. Both branches attach the same ref to their outermost element.
  const [ref, { height }] = useMeasuredSize<HTMLDivElement>('client');
  if (player.isFullScreen) {
    return (
      <div ref={ref} style={{ width: '100%', height: '100%', background: '#000000' }}>
        <QLVideoPlayerView controller={player} />
      </div>
    );
  }
  // A height of 560 on a tablet is already regular, 559 is compact, and a device that is not a
  // tablet is compact at any height. While the height still reads 0, a tablet takes the compact
  // layout too.
  const layout: Layout = !Screen.isPad || height < COMPACT_HEIGHT ? LAYOUT.compact : LAYOUT.regular;
  const side = wf(layout.side);
  // Three states follow from this: videos show the player and list, an empty list after an answer
  // shows the empty notice, and an empty list before it shows nothing, so the notice does not
  // flash during loading.
  const hasVideos = controller.videoList.length > 0;
  return (
    <div ref={ref} className="video-analyse" data-testid="video-analyse" data-layout={layout === LAYOUT.compact ? 'compact' : 'regular'}>
      <img src={assetUrl(layout.background)} alt="" draggable={false} className="video-analyse-bg" />
      <div className="video-analyse-header" style={{ top: AppScreen.safeAreaTop() + wf(14), left: Math.max(AppScreen.getLeftPadding(), side), right: side, gap: wf(12) }}>
        <PurpleBackButton testId="video-back" onTap={() => page.goBack()} />
        <span className="video-ellipsis" data-testid="video-title" style={Font.bold(spf(18), { color: '#232533' }).toCss()}>
          {controller.pageTitle}
        </span>
      </div>
      <div
        className="video-analyse-main"
        style={{ top: wf(layout.top), bottom: wf(layout.bottom), left: Math.max(AppScreen.getLeftPadding(), side), right: side, gap: wf(16) }}
      >
        {hasVideos ? (
          <>
            <PlayerCard controller={controller} />
            <div className="video-list" data-testid="video-list" style={{ width: wf(layout.listWidth) }}>
              {controller.videoList.map((_video, index) => (
                <VideoItem key={index} controller={controller} index={index} />
              ))}
            </div>
          </>
        ) : controller.videosLoaded ? (
          page.emptyBody()
        ) : null}
      </div>
    </div>
  );
});

/** "/englishVideoAnalyse": the lesson videos of one video task, in landscape. */
export class VideoAnalysePage extends BaseStatelessWidget<VideoAnalyseController> {
  /**
   * Hands over the page rather than its controller, because the body also calls goBack and
   * emptyBody on it.
   */
  buildBody(): ReactNode {
    return <VideoAnalyseBody page={this} />;
  }

  /**
   * The body places this inside the main area, so the header and its back button stay usable when
   * there are no videos.
   */
  override emptyBody(): ReactNode {
    return (
      <div className="video-empty" data-testid="video-empty" style={{ borderRadius: wf(14), gap: wf(12) }}>
        <img src={assetUrl('assets/images/base/app_empty_bg2.png')} alt="" draggable={false} style={{ width: wf(160), height: wf(120) }} />
        <span style={Font.medium('#6B6E80', spf(14)).toCss()}>当前没有视频哦～</span>
      </div>
    );
  }
}
