// A selectable tile of a card kind, as card ordering and the read-code sheet offer them.
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';

/**
 * The native `disabled` attribute already stops clicks, so `onTap` is passed on without a check of
 * its own.
 */
export function CardTypeSelect(props: {
  selected: boolean;
  title: string;
  selectedImage: string;
  unselectedImage: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  // Disabled wins over selected: with both set, `look` is 'disabled', so the tile shows the
  // unselected image and no badge, while `aria-pressed` still reports true.
  const look = props.disabled ? 'disabled' : props.selected ? 'selected' : 'unselected';
  return (
    <button
      type="button"
      className={`vyro-card-type vyro-card-type-${look}`}
      disabled={props.disabled}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      <img
        src={look === 'selected' ? props.selectedImage : props.unselectedImage}
        alt=""
        width={70}
        height={42}
      />
      <span>{props.title}</span>
      {look === 'selected' && (
        <span className="vyro-card-type-badge" aria-hidden>
          <MaterialIcon icon={glyph(59556)} color={0xffffffff} size={18} />
        </span>
      )}
    </button>
  );
}
