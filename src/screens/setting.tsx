import type { CSSProperties } from 'react';
import { useApp } from '../shell/app_context.ts';
import { mailAddress } from '../shell/build_settings.ts';
import { colors, rem } from '../look/theme.ts';
import { Divider } from '../widgets/divider.tsx';
import { LinkArea, LinkText } from '../widgets/link_text.tsx';
import { SectionText } from '../widgets/section_text.tsx';

const titleStyle: CSSProperties = {
  color: colors.darkGreen,
  fontSize: rem(20),
  fontWeight: 700,
  letterSpacing: 0.5,
};
const headingStyle: CSSProperties = { ...titleStyle, fontSize: rem(18) };
const bodyStyle: CSSProperties = {
  color: colors.black54,
  fontSize: rem(15),
  letterSpacing: 0.2,
  lineHeight: 1.5,
};
/** A link on its own line takes the whole width as its tap area. */
const blockBodyStyle: CSSProperties = { ...bodyStyle, display: 'block' };

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

function aboutParagraph(authorName: string): string {
  return (
    `This dictionary was prepared by ${authorName} over seven years of study and was ` +
    'completed in 2024. It explains more than 50 biblical terms used in the Amharic Bible, and ' +
    'for each one it gives the Hebrew and Greek words behind it, with their pronunciation and ' +
    'the verses where they are found. All glory and praise be to God, whose word it serves.'
  );
}

function Space({ height }: { readonly height: number }) {
  return <div style={{ height }} />;
}

function _buildHeader(storeUrl: string) {
  return (
    <div
      style={{
        height: 250,
        flex: 'none',
        boxSizing: 'border-box',
        padding: 28,
        background: `url("${asset('images/verizod.png')}") center top / cover no-repeat, linear-gradient(to right, ${colors.gold}, ${colors.lightGold})`,
      }}
    >
      <LinkArea url={storeUrl} style={{ display: 'inline-block', width: 124, height: 124 }}>
        <img
          src={asset('images/amazon-bage.png')}
          alt="Get it in the store"
          width={124}
          height={124}
          style={{ display: 'block', objectFit: 'contain' }}
        />
      </LinkArea>
    </div>
  );
}

/** The second tab: a picture header with the store badge, then the about and links card. */
export function SettingsPage() {
  const { settings } = useApp();
  const { links } = settings;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      {_buildHeader(links.store)}
      <div
        data-testid="settings-card"
        style={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          maxWidth: 600,
          boxSizing: 'border-box',
          padding: '0 10px',
          background: colors.white,
          boxShadow: `0 3px 10px 2px ${colors.black10}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
          <SectionText text="About Us" style={titleStyle} heading />
          <Space height={10} />
          <SectionText text={aboutParagraph(settings.authorName)} style={bodyStyle} />
          <Space height={20} />
          <SectionText text="Contact the Author" style={headingStyle} heading />
          <Space height={8} />
          <div style={{ padding: '0 8px' }}>
            <LinkText
              text={mailAddress(links.authorMail) ?? links.authorMail}
              url={links.authorMail}
              style={blockBodyStyle}
            />
          </div>
          <Divider height={40} />
          <SectionText text="Privacy Policy" style={headingStyle} heading />
          <div style={{ padding: 8 }}>
            <LinkText text="View Privacy Policy" url={links.privacy} style={blockBodyStyle} />
          </div>
          <div style={{ padding: 8 }}>
            <LinkText text="Terms and Conditions" url={links.terms} style={blockBodyStyle} />
          </div>
          <Divider height={40} />
          <div style={{ textAlign: 'center' }}>
            <LinkText
              text="Developed with love by Dozedad"
              url={links.developerMail}
              style={{ color: colors.darkGreen, fontSize: rem(16) }}
            />
          </div>
          <Space height={20} />
        </div>
      </div>
    </div>
  );
}
