/** The phone's storage opens from local files at its start-up step; nothing to start ahead of it. */
export const warmUpStorage: () => void = () => undefined;
