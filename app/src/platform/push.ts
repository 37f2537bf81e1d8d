// The push client. `init` takes the two handlers; `setTagsWithAlias` registers the phone for an alias and tags.
export interface PushConfig {
  /** called with the result of each alias-and-tags registration */
  stac: (result: unknown) => void;
  /** called with the open-notice data when the user taps a notice */
  oniac: (data: unknown) => void;
}

export interface PushClient {
  init(config: PushConfig): void;
  setTagsWithAlias(tags: string[], alias: string): void;
}

let config: PushConfig | null = null;

export const jpushService: PushClient = {
  init(c) {
    config = c;
  },
  setTagsWithAlias(tags, alias) {
    config?.stac({ tags, alias });
  },
};
