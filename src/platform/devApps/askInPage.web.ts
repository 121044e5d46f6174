/** One answer the person can give; `id` names its button for tests ("dev-app-<id>"). */
export interface Choice<T> {
  label: string;
  id: string;
  value: T;
}

const FONT = 'system-ui, "Noto Sans CJK SC", sans-serif';

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  Object.assign(made.style, style);
  if (text !== undefined) made.textContent = text;
  return made;
}

/**
 * Asks the person at the browser, in a card above the whole app, as the other app would when
 * it comes to the front; resolves with the chosen value. The Escape key gives the last choice
 * (the one that gives up). The card is the page's own, outside the app's screens.
 */
export function askInPage<T>(title: string, note: string, choices: Choice<T>[]): Promise<T> {
  return new Promise((resolve) => {
    const barrier = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.54)',
      fontFamily: FONT,
    });
    barrier.setAttribute('data-testid', 'dev-app');
    const card = element('div', {
      width: 'min(300px, calc(100vw - 40px))',
      padding: '20px',
      borderRadius: '8px',
      background: '#FFFFFF',
      boxSizing: 'border-box',
    });
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-modal', 'true');
    card.setAttribute('aria-labelledby', 'dev-app-title');
    const heading = element(
      'div',
      { fontSize: '16px', fontWeight: 'bold', textAlign: 'center', color: '#101010' },
      title,
    );
    heading.id = 'dev-app-title';
    const hint = element('div', { fontSize: '13px', color: '#757575', margin: '8px 0 16px' }, note);
    card.append(heading, hint);

    const finish = (value: T) => {
      document.removeEventListener('keydown', onKey, true);
      barrier.remove();
      resolve(value);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      finish(choices[choices.length - 1].value);
    };
    const buttons = choices.map(({ label, id, value }) => {
      const button = element(
        'button',
        {
          display: 'block',
          width: '100%',
          minHeight: '44px',
          marginTop: '8px',
          border: '1px solid #E0E0E0',
          borderRadius: '4px',
          background: '#FAFAFA',
          color: '#101010',
          fontSize: '15px',
          fontFamily: FONT,
          cursor: 'pointer',
        },
        label,
      );
      button.type = 'button';
      button.setAttribute('data-testid', `dev-app-${id}`);
      button.addEventListener('click', () => finish(value));
      return button;
    });
    card.append(...buttons);
    barrier.append(card);
    document.body.append(barrier);
    document.addEventListener('keydown', onKey, true);
    buttons[0]?.focus();
  });
}
