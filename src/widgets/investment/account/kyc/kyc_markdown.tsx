// Question descriptions and info texts as the backend wrote them, with links opened outside
// the app.

import { useMemo } from 'react';

import { reportUncaughtError } from '@/platform/crash_reporting';
import { urlOpener } from '@/platform/url_opener';
import { resolveZevTextStyle, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import { ZevMarkdownText } from '@/widgets/zev_markdown_text';

function openOutside(address: string): void {
  urlOpener().openUrl(address).catch(reportUncaughtError);
}

export function KycMarkdown(props: { text: string }) {
  const theme = useZevTheme();
  const style = useMemo(() => resolveZevTextStyle(ZevTextStyle.bodyStyle, { theme }), [theme]);
  const linkStyle = useMemo(
    () =>
      resolveZevTextStyle(ZevTextStyle.bodyStyleSemiBold, {
        theme,
        color: ZevTextColor.zevPrimaryDarkColor,
        decoration: 'underline',
      }),
    [theme],
  );
  return (
    <ZevMarkdownText
      text={props.text}
      style={style}
      linkStyle={linkStyle}
      onLinkTap={openOutside}
    />
  );
}
