import './account_tabs.css';

/** The account pages' tab bar: the selected label in the primary colour over its indicator. */
export function AccountTabs(props: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div className="vyro-account-tabs" role="tablist">
      {props.labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          className="vyro-account-tab"
          aria-selected={props.selected === index}
          onClick={() => props.onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
