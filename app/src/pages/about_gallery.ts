import { galleryNames } from '../../../common/documents.ts';

export function thumbnailAddress(serverBaseUrl: string, name: string): string {
  return `${serverBaseUrl}/files/about/${name}-Small.jpg`;
}

export function fullPictureAddress(serverBaseUrl: string, name: string): string {
  return `${serverBaseUrl}/files/about/${name}.jpg`;
}

/** What a tile and its picture are called for assistive technology: "ISO 9001", "Culture Media 1". */
export const pictureTitle = (name: string): string => name.replaceAll('-', ' ');

/** Where a full gallery picture is opened by address: "/about/pictures/<name>". */
export const aboutPicturesPrefix = '/about/pictures/';

/** A name of the gallery list; only these can be opened by address. */
export function galleryNameOf(value: unknown): string | undefined {
  return galleryNames.find((name) => name === value);
}
