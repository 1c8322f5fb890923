/*
 * Shows a row of equally wide tabs and keeps the selected index itself, starting at 0. A tap first
 * moves the selection and then tells the parent, which loads the content and passes the loading
 * flag back down; the parent cannot set the selection.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import { brandGreen, navy } from '../components/colors';

export interface CustomTabBarProps {
  tabs: readonly string[];
  isTabContentLoading: boolean;
  onTap?: (index: number) => void;
}

/** A fixed tab row that ignores every tap while its tab's content loads. */
export function CustomTabBar({ tabs, isTabContentLoading, onTap }: CustomTabBarProps) {
  const [current, setCurrent] = useState(0);
  return (
    <Box sx={{ pointerEvents: isTabContentLoading ? 'none' : undefined }} aria-busy={isTabContentLoading}>
      <Tabs
        value={current}
        variant="fullWidth"
        slotProps={{ indicator: { sx: { backgroundColor: brandGreen, height: 2 } } }}
        sx={{ '& .MuiTab-root.Mui-selected': { color: brandGreen } }}
      >
        {tabs.map((label, index) => (
          <Tab
            key={label}
            label={label}
            // A tap on the tab already shown counts too.
            onClick={() => {
              // Switching off pointer events does not stop the keyboard from activating a focused
              // tab, so the flag is checked here as well.
              if (isTabContentLoading) return;
              setCurrent(index);
              onTap?.(index);
            }}
            sx={{ color: navy }}
          />
        ))}
      </Tabs>
    </Box>
  );
}
