export function thumbnailAddress(serverBaseUrl: string, name: string): string {
  return `${serverBaseUrl}/files/about/${name}-Small.jpg`;
}

export function fullPictureAddress(serverBaseUrl: string, name: string): string {
  return `${serverBaseUrl}/files/about/${name}.jpg`;
}

/** What a tile and its picture are called for assistive technology: "ISO 9001", "Culture Media 1". */
export const pictureTitle = (name: string): string => name.replaceAll('-', ' ');
