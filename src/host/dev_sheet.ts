import './dev_sheet.css';

export interface SheetOption {
  label: string;
  value: string;
  primary?: boolean;
  subtle?: boolean;
  /** Keep the sheet up with this text once chosen, until the caller closes it. */
  busyText?: string;
}

export interface SheetContent {
  title: string;
  lead?: string;
  note?: string;
  /** What a payment asks for, shown large under the note as a cashier does. */
  amount?: string;
  options: SheetOption[];
  links?: { label: string; onTap: () => void }[];
  /** What the close button and a tap on the mask choose. */
  dismissValue: string;
}

export interface SheetHandle {
  readonly choice: Promise<string>;
  /** Keeps the sheet up with a short text, as an SDK page does while it finishes. */
  showBusy(text: string): void;
  /** Hides the sheet behind a small button that brings it back. */
  stepAside(label: string): void;
  /** Closes the sheet; a sheet closed before a choice chooses `dismissValue`. */
  close(): void;
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A bottom sheet standing in for a payment app's or the login SDK's own screen. */
export function openSheet(content: SheetContent): SheetHandle {
  let settle: (value: string) => void = () => undefined;
  const choice = new Promise<string>((resolve) => (settle = resolve));
  let chosen = false;

  const mask = el('div', 'vk-sim-mask');
  mask.dataset.simSheet = content.title;
  const sheet = el('div', 'vk-sim-sheet');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', content.title);
  mask.appendChild(sheet);

  const choose = (value: string) => {
    if (chosen) return;
    chosen = true;
    settle(value);
  };

  const head = el('div', 'vk-sim-head');
  head.append(el('span', '', content.title), el('span', 'vk-sim-tag', '模拟'));
  const close = el('button', 'vk-sim-close', '×');
  close.type = 'button';
  close.setAttribute('aria-label', '关闭');
  close.addEventListener('click', () => {
    choose(content.dismissValue);
    handle.close();
  });
  head.appendChild(close);
  sheet.appendChild(head);

  const body = el('div', '');
  if (content.lead) body.appendChild(el('div', 'vk-sim-lead', content.lead));
  if (content.note) body.appendChild(el('div', 'vk-sim-note', content.note));
  if (content.amount) body.appendChild(el('div', 'vk-sim-amount', content.amount));
  const options = el('div', 'vk-sim-options');
  for (const option of content.options) {
    const button = el('button', 'vk-sim-option', option.label);
    button.type = 'button';
    if (option.primary) button.dataset.primary = 'true';
    if (option.subtle) button.dataset.subtle = 'true';
    button.addEventListener('click', () => {
      choose(option.value);
      if (option.busyText) handle.showBusy(option.busyText);
      else handle.close();
    });
    options.appendChild(button);
  }
  body.appendChild(options);
  if (content.links?.length) {
    const links = el('div', 'vk-sim-links', '登录即同意');
    for (const link of content.links) {
      const a = el('button', 'vk-sim-link', link.label);
      a.type = 'button';
      a.addEventListener('click', link.onTap);
      links.appendChild(a);
    }
    body.appendChild(links);
  }
  sheet.appendChild(body);

  mask.addEventListener('click', (event) => {
    if (event.target !== mask || busy) return;
    choose(content.dismissValue);
    handle.close();
  });

  let busy = false;
  let pill: HTMLButtonElement | null = null;
  const handle: SheetHandle = {
    choice,
    showBusy(text) {
      busy = true;
      body.replaceChildren(el('div', 'vk-sim-busy', text));
    },
    stepAside(label) {
      if (!mask.isConnected || pill) return;
      mask.style.display = 'none';
      pill = el('button', 'vk-sim-pill', label);
      pill.type = 'button';
      pill.addEventListener('click', () => {
        pill?.remove();
        pill = null;
        mask.style.display = '';
      });
      document.body.appendChild(pill);
    },
    close() {
      choose(content.dismissValue);
      pill?.remove();
      pill = null;
      mask.remove();
    },
  };
  document.body.appendChild(mask);
  return handle;
}
