// The people pickers' shared core: the directory, the rules of the view and selection, and the controls.
export {
  fetchDirectory,
  fetchPeopleLists,
  type DirectoryUser,
  type LookupItem,
  type PeopleLists,
} from './peopleApi';
export { LoadError, PeopleControls, PersonTags, type PeopleControlTexts } from './PeopleControls';
export { usePeoplePicker, type PeoplePickerOptions, type PeoplePickerState } from './usePeoplePicker';
