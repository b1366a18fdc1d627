// What other features use of the community contributions.
export { StarsSelector, type StarsSelectorProps } from './stars_selector';
