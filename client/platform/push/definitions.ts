/** Push notifications: a stable random registration id per device, and device tags. */
export interface PushPlugin {
  registrationId(): Promise<string>;
  setTags(options: { tags: string[] }): Promise<void>;
}
