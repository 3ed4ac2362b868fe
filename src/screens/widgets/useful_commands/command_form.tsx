// The add and edit forms of the command sheets: a heading, the title, description and command fields,
// an optional extra part, then cancel and the submit button.
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import type { JSX, ReactNode } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';

/** The three texts of a form, kept by the sheet (add) or the form itself (edit). */
export interface CommandTexts {
  readonly title: string;
  readonly description: string;
  readonly command: string;
}

export interface CommandFormProps {
  readonly heading: string;
  readonly submitLabel: string;
  /**
   * The fields are controlled by this value, so typing shows only if the owner stores what
   * `onChange` hands it.
   */
  readonly texts: CommandTexts;
  /**
   * Receives a complete new object with one text replaced, never a partial change.
   */
  readonly onChange: (texts: CommandTexts) => void;
  readonly commandHint: string;
  /** Sent only when the title and the command hold some text (spaces count). */
  readonly onSubmit: (texts: CommandTexts) => void;
  readonly onCancel: () => void;
  /**
   * Placed between the command field and the buttons.
   */
  readonly children?: ReactNode;
  readonly testId: string;
}

export function CommandForm(props: CommandFormProps): JSX.Element {
  const { heading, submitLabel, texts, onChange, commandHint, onSubmit, onCancel, children, testId } = props;
  const scheme = useColorScheme();
  const loc = useLoc();
  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and its input would be remounted and lose focus at every keystroke. Only
  // the command field gets extra input attributes, keeping it left to right in any language and
  // free of spell checking and automatic capitals.
  const field = (key: keyof CommandTexts, label: string, hint?: string) => (
    <TextField
      label={label}
      placeholder={hint}
      value={texts[key]}
      onChange={(event) => onChange({ ...texts, [key]: event.target.value })}
      size="small"
      margin="none"
      fullWidth
      slotProps={
        key === 'command'
          ? { htmlInput: { dir: 'ltr', spellCheck: false, autoCapitalize: 'off' } }
          : undefined
      }
    />
  );
  // Returns silently when a required text is missing, leaving the form open and unchanged. A title
  // of one space passes, and the description may be empty. The texts go out untrimmed.
  const submit = () => {
    if (texts.title === '' || texts.command === '') return;
    onSubmit(texts);
  };
  return (
    <div
      data-testid={testId}
      style={{
        padding: 12,
        borderRadius: 8,
        backgroundColor: scheme.surfaceContainerHighest,
        border: `1px solid ${alpha(scheme.primary, 0.5)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={{ ...AppStyles.titleStyle, fontSize: 14, marginBottom: 12 }}>{heading}</div>
      {field('title', loc.commandTitle)}
      <div style={{ height: 8 }} />
      {field('description', loc.commandDescription)}
      <div style={{ height: 8 }} />
      {field('command', loc.command, commandHint)}
      <div style={{ height: 12 }} />
      {children}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: AppStyles.spacing8 }}>
        <Button variant="text" onClick={onCancel}>
          {loc.cancel}
        </Button>
        <Button variant="contained" disableElevation onClick={submit}>
          {submitLabel}
        </Button>
      </div>
    </div>
  );
}

/**
 * One shared starting value for blank forms. Freezing it keeps one form from altering another's
 * start; edits are unaffected, as `onChange` copies the texts before changing them.
 */
export const EMPTY_TEXTS: CommandTexts = Object.freeze({ title: '', description: '', command: '' });
