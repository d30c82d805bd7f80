export { Modal, type ModalProps } from './Modal';
export { BottomSheet, SHEET_CLOSE_DISTANCE, type BottomSheetProps } from './BottomSheet';
export {
  FeedbackModal,
  FEEDBACK_AUTO_CLOSE_MS,
  type FeedbackModalProps,
  type FeedbackType,
} from './FeedbackModal';
export { SelectDropdown, type SelectDropdownProps, type SelectOption } from './SelectDropdown';
export { ExpandableText, type ExpandableTextProps } from './ExpandableText';
export { useFocusTrap } from './useFocusTrap';
export { lockPageScroll } from './scrollLock';
export { SWIPE_DISTANCE, swipeStep, wrapIndex } from './carousel';
export { useCarouselIndex, useSwipeStep } from './useCarousel';
export { CarouselPager, type CarouselPagerProps } from './CarouselPager';
export { COPIED_MS, useCopied } from './useCopied';
export { ColorPicker, type ColorSwatch } from './ColorPicker';
