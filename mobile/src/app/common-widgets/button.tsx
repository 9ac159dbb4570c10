import {
  type CSSProperties,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { AppColors } from '../styles/app-colors';
import { AppTextStyle } from '../styles/app-text-style';
import { fitCss } from '../styles/screen-fit';
import { ActivityIndicator } from './activity-indicator';
import { ButtonTapReporter } from './button-tap-reporter';
import './button.css';

export type IconAlignment = 'start' | 'end';

interface CommonProps {
  /** The label; also what analytics records for a tracked press. */
  text: string;
  /** Becomes the control's test id. */
  buttonKey: string;
  onPressed: () => void;
  /** Design units converted as width, or any CSS length. */
  width?: number | string;
  /** Design units converted as height, or any CSS length. */
  height?: number | string;
  color?: string;
  icon?: ReactNode;
  iconAlignment?: IconAlignment;
  textStyle?: CSSProperties;
  mixPanelTrack?: boolean;
  /** CSS padding; 16 units left and right when absent. */
  padding?: string;
}

export interface ButtonProps extends CommonProps {
  /** Design units converted as radius, on every corner. */
  borderRadius?: number;
  disabled?: boolean;
  isLoading?: boolean;
}

const BLUE = AppColors.blueFill;
const DISABLED_BLUE = 'rgba(16, 144, 209, 0.6)';
const boldWhite: CSSProperties = {
  ...AppTextStyle.bodyLarge,
  color: AppColors.white,
  fontWeight: 700,
};
const disabledText: CSSProperties = { ...AppTextStyle.bodyLarge, color: AppColors.textDisabled };

const length = (value: number | string, convert: (v: number) => string) =>
  typeof value === 'number' ? convert(value) : value;

function Label({ text, style }: { text: string; style: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) setOverflowing(el.scrollWidth > el.clientWidth);
  });
  return (
    <span
      ref={ref}
      className={`velmora-button-label${overflowing ? ' overflowing' : ''}`}
      style={style}
    >
      {text}
    </span>
  );
}

function ButtonBase(
  props: CommonProps & {
    outline: boolean;
    borderRadius: number;
    disabled: boolean;
    isLoading: boolean;
  },
) {
  const {
    text,
    buttonKey,
    onPressed,
    width = 105,
    height = 48,
    icon,
    iconAlignment = 'start',
    textStyle,
    mixPanelTrack = false,
    padding,
    outline,
    borderRadius,
    disabled,
    isLoading,
  } = props;
  const reportTap = useContext(ButtonTapReporter);
  const color = props.color ?? (outline ? 'transparent' : BLUE);
  const press = () => {
    // A press while the action runs would start it again (a second sign-up, a second mail).
    if (disabled || isLoading) return;
    if (mixPanelTrack) reportTap(text);
    onPressed();
  };
  const labelStyle = textStyle ?? (disabled ? disabledText : boldWhite);
  const iconGap = <span aria-hidden style={{ width: fitCss.w(4), flexShrink: 0 }} />;
  const iconAfter = iconAlignment === 'end';
  return (
    <button
      type="button"
      data-testid={buttonKey}
      className={`velmora-button${outline ? ' outline' : ''}`}
      disabled={disabled}
      aria-busy={isLoading || undefined}
      // The spinner replaces the label; the control keeps its name.
      aria-label={isLoading ? text : undefined}
      onClick={press}
      style={{
        width: length(width, fitCss.w),
        height: length(height, fitCss.h),
        background: disabled ? DISABLED_BLUE : color,
        borderRadius: fitCss.r(borderRadius),
        padding: padding ?? `0 ${fitCss.w(16)}`,
      }}
    >
      {isLoading ? (
        <span style={{ color: AppColors.white, display: 'inline-flex' }}>
          <ActivityIndicator size={fitCss.w(15)} />
        </span>
      ) : (
        <>
          {icon && !iconAfter && (
            <>
              {icon}
              {iconGap}
            </>
          )}
          <Label text={text} style={labelStyle} />
          {icon && iconAfter && (
            <>
              {iconGap}
              {icon}
            </>
          )}
        </>
      )}
    </button>
  );
}

/** The outlined variant: transparent with a thin white border. */
function OutlineButton(props: CommonProps) {
  return <ButtonBase {...props} outline borderRadius={40} disabled={false} isLoading={false} />;
}

/** A rounded, flat push button. A disabled or loading one ignores presses. */
export const Button = Object.assign(
  function Button({
    borderRadius = 40,
    disabled = false,
    isLoading = false,
    ...rest
  }: ButtonProps) {
    return (
      <ButtonBase
        {...rest}
        outline={false}
        borderRadius={borderRadius}
        disabled={disabled}
        isLoading={isLoading}
      />
    );
  },
  { outline: OutlineButton },
);
