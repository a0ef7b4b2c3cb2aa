/** Names of the pages that can be pushed; each page definition carries its own. */
export const routeNames = {
  loader: 'LoaderLayout',
  hub: 'HubLayout',
  bacteria: 'BacteriaPage',
  bacteriaInfo: 'BacteriaInfoPage',
  bacteriaMorphology: 'BacteriaMorphologyPage',
  bacteriaCulture: 'BacteriaCulturePage',
  bacteriaPhysiology: 'BacteriaPhysiologyPage',
  identify: 'IdentifyPage',
  documentViewer: 'PdfViewDialog',
  aboutPicture: 'AboutPictureDialog',
} as const;
