// The people pickers' shared core: the directory, the rules of the view and selection, and the controls.
export { fetchDirectory, type DirectoryUser } from './peopleApi';
export { LoadError, PeopleControls, PersonTags, type PeopleControlTexts } from './PeopleControls';
export { usePeoplePicker } from './usePeoplePicker';
