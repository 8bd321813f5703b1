import type { BannerService, SoundService } from '../../engine/services';

// While a restored scene catches up, its sounds and banner calls must not reach the page: a
// minute of play would sound in a blink. They are kept instead, as the state they leave, and
// handed to the page's own services when the scene goes live: each channel's tune asked for
// again (it starts from its loop's start), the banner loaded and shown as it was. Effects of
// the past are dropped.

type ChannelPlay = readonly [file: string, loop: boolean, volume: number, pitch: number];
type BannerLoad = Parameters<BannerService['load']>;

/** A sound and a banner service that keep what they are asked until they go live, then pass
 * every call on. */
export class CatchUpServices {
  private liveSound: SoundService | null = null;
  private liveBanner: BannerService | null = null;
  private readonly channels = new Map<number, ChannelPlay>();
  private bannerLoad: BannerLoad | null = null;
  private bannerShown = false;

  readonly sound: SoundService = {
    playOnChannel: (file, channel, loop, volume, pitch) => {
      if (this.liveSound) this.liveSound.playOnChannel(file, channel, loop, volume, pitch);
      else this.channels.set(channel, [file, loop, volume, pitch]);
    },
    play: (file, loop, volume, pitch) => this.liveSound?.play(file, loop, volume, pitch),
    pauseChannel: (channel) => {
      if (this.liveSound) this.liveSound.pauseChannel(channel);
      else this.channels.delete(channel);
    },
    stopChannel: (channel) => {
      if (this.liveSound) this.liveSound.stopChannel(channel);
      else this.channels.delete(channel);
    },
    stopAll: () => {
      if (this.liveSound) this.liveSound.stopAll();
      else this.channels.clear();
    },
  };

  readonly banner: BannerService = {
    load: (...args) => {
      if (this.liveBanner) this.liveBanner.load(...args);
      else [this.bannerLoad, this.bannerShown] = [args, false];
    },
    show: () => {
      if (this.liveBanner) this.liveBanner.show();
      else this.bannerShown = true;
    },
    hide: () => {
      if (this.liveBanner) this.liveBanner.hide();
      else this.bannerShown = false;
    },
  };

  /** From now on every call reaches `sound` and `banner`, beginning with the state kept. */
  goLive(sound: SoundService, banner: BannerService): void {
    for (const [channel, [file, loop, volume, pitch]] of this.channels)
      sound.playOnChannel(file, channel, loop, volume, pitch);
    if (this.bannerLoad) banner.load(...this.bannerLoad);
    if (this.bannerShown) banner.show();
    this.channels.clear();
    this.liveSound = sound;
    this.liveBanner = banner;
  }
}
