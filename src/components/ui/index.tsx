// The app's themed kit: layout atoms, text, icons and buttons, plus the menu, action sheet, dialogs
// and toasts, all mounted under KitProvider.
export {
  Box,
  Button,
  Divider,
  HStack,
  Icon,
  Pressable,
  Spinner,
  Switch,
  Text,
  VStack,
  resolveThemedColor,
  textSizes,
  useThemedColor,
  useToken,
  type BoxProps,
  type ButtonProps,
  type GradientBackground,
  type IconName,
  type IconProps,
  type TextProps,
  type TextSize,
  type ThemedColor,
} from './atoms';
export { DraggableList, dropIndex, reorder, type DragHandle, type DraggableListProps } from './DraggableList';
export { ActionSheet, ActionSheetHost, dismissActionSheets, showActionSheet, type ActionSheetOption, type ActionSheetRequest } from './ActionSheet';
export { BottomSheet } from './BottomSheet';
export { Select, type SelectOption, type SelectProps } from './Select';
export { AlertDialogHost } from './AlertDialog';
export { type DialogButton, type DialogButtonStyle } from './Dialog';
export {
  GRID_TILE_HEIGHT,
  GRID_TILE_WIDTH,
  GridTileFrame,
  SensitiveTileCover,
  TileBlurhash,
  TileImage,
  TilePlayGlyph,
  VideoGradientTile,
  VideoPreviewTile,
} from './GridTileParts';
export { KitProvider } from './KitProvider';
export { LayoutSwitch, type PostLayout } from './LayoutSwitch';
export { ListFooter, type ListFooterProps } from './ListFooter';
export { LoadFailed, type LoadFailedProps } from './LoadFailed';
export { NoPostsFound } from './NoPostsFound';
export { CentredSpinner, HeaderlessScreen } from './HeaderlessScreen';
export { ScreenTopBar, type ScreenTopBarProps } from './ScreenTopBar';
export { Menu, type MenuItem, type MenuProps, type MenuTriggerProps } from './Menu';
export { PromptDialogHost } from './PromptDialog';
export { ToastHost } from './Toast';
export {
  DEFAULT_TOAST_DURATION,
  dismissAlertDialogs,
  dismissPromptDialogs,
  dismissToasts,
  isToastActive,
  openAlertDialog,
  openPromptDialog,
  pushToast,
  type PromptOptions,
  type ToastOptions,
} from '#/platform/kitQueues';
export { Row, type RowProps } from './Row';
export { Section, type SectionProps } from './Section';
export { SwitchRow, type SwitchRowProps } from './SwitchRow';
export { useColorMode, useColorModeValue, useTokens, type TokenName } from '#/theme';
