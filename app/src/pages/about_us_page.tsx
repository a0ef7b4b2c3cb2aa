import { galleryNames } from '../../../common/documents.ts';
import { AboutUsController } from '../controllers/about_us_controller.ts';
import type { HubPageCode } from '../controllers/hub_controller.ts';
import { useScreen } from '../framework/react.tsx';
import { settings } from '../settings.ts';
import { pictureTitle, thumbnailAddress } from './about_gallery.ts';
import { AboutImageWidget } from './about_image_widget.tsx';
import { AboutItemWidget } from './about_item_widget.tsx';
import { openPicture } from './about_picture_route.tsx';
import './about_us_page.css';

export function AboutUsPage() {
  const controller = useScreen(AboutUsController);
  const base = settings().serverBaseUrl;
  return (
    <div className="kv-about" data-testid="about-us-page">
      <div className="kv-about-infos">
        {controller.infos.map((info) => (
          <AboutItemWidget key={info.label} label={`${info.label} :`} value={info.value} />
        ))}
      </div>
      <div className="kv-about-gallery">
        {galleryNames.map((name) => (
          <AboutImageWidget
            key={name}
            image={thumbnailAddress(base, name)}
            title={pictureTitle(name)}
            onTap={() => openPicture(name)}
          />
        ))}
      </div>
      <div className="kv-about-paragraphs">
        {controller.paragraphs.map((text) => (
          <p key={text} className="kv-about-paragraph" lang="fa" dir="rtl">
            {text}
          </p>
        ))}
      </div>
    </div>
  );
}

export const aboutUsPageCode: HubPageCode = { view: AboutUsPage, controller: () => new AboutUsController() };
