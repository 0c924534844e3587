/*
 * Draws a fixed page of texts and links; it holds no state and changes no setting. The author's
 * name and all link targets come from the app's settings through useApp, while the wording and the
 * image's name are written here. SettingsPage reads those values once per render and hands them
 * down to the header, the paragraph and the link widgets.
 */
import { useApp } from '../shell/app_context.ts';
import { mailAddress } from '../shell/build_settings.ts';
import { Divider } from '../widgets/divider.tsx';
import { LinkArea, LinkText } from '../widgets/link_text.tsx';
import { SectionText } from '../widgets/section_text.tsx';
import './setting.css';

/**
 * No slash is added after the base, so BASE_URL must end with one and the name must not start with
 * one: base "/app/" and "images/a.png" give "/app/assets/images/a.png". The path is put together
 * at run time, so the image has to be served under exactly this name.
 */
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

/**
 * The pieces join into one string without line breaks; the space ending each piece but the last
 * keeps the words on either side apart.
 */
function aboutParagraph(authorName: string): string {
  return (
    `This dictionary was prepared by ${authorName} over seven years of study and was ` +
    'completed in 2024. It explains more than 50 biblical terms used in the Amharic Bible, and ' +
    'for each one it gives the Hebrew and Greek words behind it, with their pronunciation and ' +
    'the verses where they are found. All glory and praise be to God, whose word it serves.'
  );
}

/**
 * An empty block used as a vertical gap. React reads the bare number as pixels, so a height of 10
 * becomes "10px".
 */
function Space({ height }: { readonly height: number }) {
  return <div style={{ height }} />;
}

/**
 * Called as a plain function, not rendered as a component, so its elements belong directly to
 * SettingsPage; a hook added here would count among that component's hooks and have to keep their
 * order.
 */
function _buildHeader(storeUrl: string) {
  return (
    <div className="settings-header">
      <LinkArea url={storeUrl} className="store-badge">
        <img
          src={asset('images/amazon-bage.png')}
          alt="Get it in the store"
          width={124}
          height={124}
        />
      </LinkArea>
    </div>
  );
}

/** The second tab: a picture header with the store badge, then the about and links card. */
export function SettingsPage() {
  const { settings } = useApp();
  // The author's mail link serves twice below: whole as the link's target, and through mailAddress
  // as the text shown. When mailAddress gives null or undefined, the text falls back to the link
  // itself.
  const { links } = settings;
  return (
    // The page's texts are in English, under the app's Amharic title.
    <div className="settings" lang="en">
      <h1 lang="am" className="visually-hidden">
        መቼት
      </h1>
      {_buildHeader(links.store)}
      <div data-testid="settings-card" className="settings-card">
        <div className="settings-list">
          <SectionText text="About Us" textStyle="settings-title" heading />
          <Space height={10} />
          <SectionText text={aboutParagraph(settings.authorName)} textStyle="settings-body" />
          <Space height={20} />
          <SectionText text="Contact the Author" textStyle="settings-heading" heading />
          <Space height={8} />
          <div className="settings-link-row">
            <LinkText
              text={mailAddress(links.authorMail) ?? links.authorMail}
              url={links.authorMail}
              textStyle="settings-body settings-link"
            />
          </div>
          <Divider height={40} />
          <SectionText text="Privacy Policy" textStyle="settings-heading" heading />
          <div className="settings-link-block">
            <LinkText
              text="View Privacy Policy"
              url={links.privacy}
              textStyle="settings-body settings-link"
            />
          </div>
          <div className="settings-link-block">
            <LinkText
              text="Terms and Conditions"
              url={links.terms}
              textStyle="settings-body settings-link"
            />
          </div>
          <Divider height={40} />
          <div className="settings-credits">
            <LinkText
              text="Developed with love by Dozedad"
              url={links.developerMail}
              textStyle="settings-credits-link"
            />
          </div>
          <Space height={20} />
        </div>
      </div>
    </div>
  );
}
