// expo-video's player is native. This stands in for the native module only, so the package's
// own hooks (and their releasing of players) and its surface run as in the app. Every player
// made is kept in `players`, with what was done to it, for tests to read.
const players = [];

class MockVideoPlayer extends globalThis.expo.SharedObject {
  constructor(source) {
    super();
    this.source = source;
    this.loop = false;
    this.playing = false;
    this.released = false;
    this.calls = [];
    this.__expo_shared_object_id__ = players.length + 1;
    players.push(this);
  }

  // A released native player throws when it is used again; so does this one.
  checkAlive(what) {
    if (this.released) throw new Error(`${what} on a released player`);
  }

  setPlaying(playing) {
    const oldIsPlaying = this.playing;
    this.playing = playing;
    if (oldIsPlaying !== playing) this.emit('playingChange', { isPlaying: playing, oldIsPlaying });
  }

  play() {
    this.checkAlive('play');
    this.calls.push('play');
    this.setPlaying(true);
  }

  pause() {
    this.checkAlive('pause');
    this.calls.push('pause');
    this.setPlaying(false);
  }

  replace(source) {
    this.checkAlive('replace');
    this.source = source;
  }

  release() {
    this.calls.push('release');
    this.released = true;
  }
}

const nativeModule = {
  VideoPlayer: MockVideoPlayer,
  isPictureInPictureSupported: () => true,
  clearVideoCacheAsync: async () => undefined,
  getCurrentVideoCacheSize: () => 0,
  setVideoCacheSizeAsync: async () => undefined,
};

module.exports = { nativeModule, players };
