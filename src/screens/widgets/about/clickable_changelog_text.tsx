/*
 * Renders a release note's body: the text is first rewritten so that references become Markdown
 * links, then drawn with GitHub-style extensions and a custom link element.
 */
import Box from '@mui/material/Box';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import { preprocessMarkdown } from './changelog_markdown';
import { openLink } from './open_link';

/**
 * Defined once, like the component map below, so each render passes the same objects.
 */
const REMARK_PLUGINS = [remarkGfm];

// Links open outside the app; one without a target does nothing.
const COMPONENTS: Components = {
  a: ({ href, children }) => (
    <a
      href={href || undefined}
      onClick={(event) => {
        // Stops the browser from following the link itself, which would replace the app's page;
        // the address goes to `openLink` instead. This also runs for a link without an address,
        // which then does nothing.
        event.preventDefault();
        if (href) openLink(href);
      }}
    >
      {children}
    </a>
  ),
};

/** A release note's Markdown body, mentions and issue numbers linked to their pages. */
export function ClickableChangelogText({ text }: { text: string }) {
  const scheme = useColorScheme();
  return (
    <Box
      sx={{
        userSelect: 'none',
        '& p': { fontSize: 13, lineHeight: 1.4, my: 0.75 },
        '& li': { fontSize: 13, lineHeight: 1.4 },
        '& ul, & ol': { my: 0.75, pl: 2.5 },
        '& a': { color: scheme.primary, fontWeight: 700, textDecoration: 'underline', cursor: 'pointer' },
        '& code': {
          fontFamily: 'monospace',
          backgroundColor: scheme.surfaceContainerHighest,
          px: 0.5,
          borderRadius: 1,
        },
        '& > :first-of-type': { mt: 0 },
        '& > :last-child': { mb: 0 },
      }}
    >
      <Markdown remarkPlugins={REMARK_PLUGINS} components={COMPONENTS}>
        {preprocessMarkdown(text)}
      </Markdown>
    </Box>
  );
}
