import { useEffect } from "react";
import { useDispatch, useSelector } from "react-redux";

import { fetchGroupList } from "@/core/slices/group";
import type { RootState } from "@/core/store";
import type { Group } from "@/services/api/types";

/** The member's groups, asked of the service again each time a screen showing them opens. */
export function useGroupList(): Group[] {
  const dispatch = useDispatch();
  const groups = useSelector((state: RootState) => state.group.groupList);

  useEffect(() => {
    dispatch(fetchGroupList());
  }, [dispatch]);

  return groups;
}
