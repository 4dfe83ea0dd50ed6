/** Messages between the UI and the tag-parsing worker. */
export type PictureRequest = { readonly id: number; readonly tag: ArrayBuffer };
export type PictureReply = { readonly id: number; readonly picture: ArrayBuffer | null };
