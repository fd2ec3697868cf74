import { useCallback, useEffect, useId, useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties, type Ref } from 'react';
import { useOverlay } from '../../utils/navigation/overlay_registry';
import { APPColors, inkOf } from './app_colors';
import { assetUrl } from './asset_url';
import { CustomTextField } from './custom_text_field';
import { useControllerText, useTextEditingController, type TextEditingController } from './text_editing_controller';
import './widgets.css';

/** One choice: `name` is what the list shows, `id` is what choosing it gives. */
export class DropDownModel {
  constructor(
    readonly name: string,
    readonly id: string,
  ) {}
}

export const DROP_DOWN_REQUIRED_MESSAGE = 'Please select a sorting option.';

/** The field's validation: a message while nothing is chosen, otherwise none. */
export function validateDropDown(value: string | null | undefined): string | null {
  return value === null || value === undefined ? DROP_DOWN_REQUIRED_MESSAGE : null;
}

/** The choices whose name contains the typed text, ignoring case; all of them for no text. */
export function filterDropDownItems(items: readonly DropDownModel[], search: string): DropDownModel[] {
  if (search === '') return [...items];
  const needle = search.toLowerCase();
  return items.filter((i) => i.name.toLowerCase().includes(needle));
}

export interface DropDownButtonHandle {
  /** Validates like a form field: shows the message under the field and returns it. */
  validate(): string | null;
  readonly value: string | null;
  reset(): void;
}

export interface DropDownButtonProps {
  /** The search field's text; the field makes its own when none is given. */
  controller?: TextEditingController;
  onChanged: (id: string) => void;
  focusedBorderColor: string;
  items: readonly DropDownModel[];
  enabledBorderColor: string;
  height: number;
  hint: string;
  /** The chosen id when the screen keeps it; otherwise the field remembers the last choice. */
  value?: string | null;
  ref?: Ref<DropDownButtonHandle>;
  testId?: string;
}

/** A form field that opens a searchable list of choices. */
export function DropDownButton({ controller, onChanged, focusedBorderColor, items, enabledBorderColor, height, hint, value, ref, testId }: DropDownButtonProps) {
  const ownController = useTextEditingController();
  const search = controller ?? ownController;
  const searchText = useControllerText(search) ?? '';
  const [open, setOpen] = useState(false);
  const [chosenOwn, setChosenOwn] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [placement, setPlacement] = useState<'bottom' | 'top'>('bottom');
  const root = useRef<HTMLDivElement | null>(null);
  const menuId = useId();
  const chosen = value !== undefined ? value : chosenOwn;
  const chosenItem = chosen === null ? undefined : items.find((i) => i.id === chosen);

  useImperativeHandle(
    ref,
    () => ({
      validate() {
        const message = validateDropDown(chosen);
        setError(message);
        return message;
      },
      get value() {
        return chosen;
      },
      reset() {
        setChosenOwn(null);
        setError(null);
      },
    }),
    [chosen],
  );

  const close = useCallback(() => {
    setOpen(false);
    // a reopened menu starts with the whole list again
    search.clear();
  }, [search]);
  useOverlay('menu', open, close);

  // near the bottom of the screen the menu opens upwards
  useLayoutEffect(() => {
    if (!open || !root.current) return;
    const r = root.current.getBoundingClientRect();
    const below = window.innerHeight - r.bottom;
    setPlacement(below < 260 && r.top > below ? 'top' : 'bottom');
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const outside = (e: PointerEvent | MouseEvent) => {
      if (root.current && e.target instanceof Node && !root.current.contains(e.target)) close();
    };
    const escape = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    document.addEventListener('pointerdown', outside);
    document.addEventListener('mousedown', outside);
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('pointerdown', outside);
      document.removeEventListener('mousedown', outside);
      document.removeEventListener('keydown', escape);
    };
  }, [open, close]);

  const choose = (item: DropDownModel) => {
    if (value === undefined) setChosenOwn(item.id);
    setError(null);
    close();
    onChanged(item.id);
  };

  const shown = filterDropDownItems(items, searchText);
  const style = {
    '--vn-dd-focused': focusedBorderColor,
    '--vn-dd-enabled': enabledBorderColor,
    '--vn-dd-height': `${height}px`,
  } as CSSProperties;

  return (
    <div className="vn-dropdown" ref={root} style={style} data-open={open || undefined} data-placement={placement} data-invalid={error ? true : undefined} data-testid={testId}>
      <button
        type="button"
        className="vn-dropdown__field"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => (open ? close() : setOpen(true))}
      >
        {chosenItem ? (
          <span className="vn-dropdown__value">{chosenItem.name}</span>
        ) : (
          <span className="vn-dropdown__hint" style={{ color: inkOf(APPColors.appColorsGrey) }}>
            {hint}
          </span>
        )}
        <span
          className="vn-dropdown__chevron"
          aria-hidden="true"
          style={{ backgroundColor: APPColors.appColorsGrey, WebkitMaskImage: `url("${assetUrl('assets/Chevron Down.svg')}")`, maskImage: `url("${assetUrl('assets/Chevron Down.svg')}")` }}
        />
      </button>
      {error && (
        <div className="vn-dropdown__error" role="alert">
          {error}
        </div>
      )}
      {open && (
        <div className="vn-dropdown__menu">
          <div className="vn-dropdown__search">
            <CustomTextField
              label=""
              hint=""
              controller={search}
              focusedBorderColor="var(--vn-title-small, #000000)"
              borderColor="var(--vn-focus)"
              maxLines={1}
              height={30}
              autoFocus
              testId="drop-down-search"
            />
          </div>
          <div className="vn-dropdown__items" role="listbox" id={menuId}>
            {shown.map((item, index) => (
              <div
                key={`${item.id}-${index}`}
                role="option"
                tabIndex={0}
                aria-selected={item.id === chosen}
                className="vn-dropdown__item"
                onClick={() => choose(item)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter' || e.key === ' ') {
                    e.preventDefault();
                    choose(item);
                  }
                }}
              >
                <div className="vn-dropdown__item-scroll">
                  <span className="vn-dropdown__item-text">{item.name}</span>
                </div>
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
