import { ContactUsController } from '../controllers/contact_us_controller.ts';
import type { HubPageCode } from '../controllers/hub_controller.ts';
import { useScreen } from '../framework/react.tsx';
import { launchUri } from '../widgets/link_launcher.ts';
import { ContactItemWidget } from './contact_item_widget.tsx';
import { contactAction, socialLinks } from './contact_links.ts';
import { SocialWidget } from './social_widget.tsx';
import './contact_us_page.css';

export function ContactUsPage() {
  const controller = useScreen(ContactUsController);
  const { contacts } = controller;
  return (
    <div className="kv-contact" data-testid="contact-us-page">
      <div className="kv-contact-socials">
        {socialLinks(contacts).map((link) => (
          <SocialWidget
            key={link.name}
            icon={link.icon}
            size={50}
            name={link.name}
            onTap={() => launchUri(link.address)}
          />
        ))}
      </div>
      <div className="kv-contact-items">
        {contacts.map((info) => {
          const action = contactAction(info);
          return (
            <ContactItemWidget
              key={info.label}
              label={`${info.label} :`}
              value={info.value}
              onTap={action === null ? undefined : () => launchUri(action)}
            />
          );
        })}
      </div>
    </div>
  );
}

export const contactUsPageCode: HubPageCode = {
  view: ContactUsPage,
  controller: () => new ContactUsController(),
};
