#!/usr/bin/env bash
# Every check of the project, in order (`npm test`). A failing step does not stop the later ones, so
# the summary is complete; the last line is "N passed, N failed" and the exit status is non-zero
# when anything failed.
set -u
cd "$(dirname "${BASH_SOURCE[0]}")/.."
PATH="$PWD/node_modules/.bin:$PATH"

REPORTS=reports
rm -rf "$REPORTS"
mkdir -p "$REPORTS"

failed_steps=0
step_lines=()
run_started=$SECONDS

# run_step NAME COMMAND...: runs one step, keeps its time and outcome for the closing table.
run_step() {
  local name=$1
  shift
  printf '\n==> %s\n' "$name"
  local started=$SECONDS
  "$@"
  local rc=$?
  local outcome=ok
  [[ $rc == 0 ]] || outcome="FAILED ($rc)"
  step_lines+=("$(printf '  %-16s %-12s %4ss' "$name" "$outcome" $((SECONDS - started)))")
  return "$rc"
}

step_failed() {
  failed_steps=$((failed_steps + 1))
}

is_debian_like() {
  [[ -r /etc/os-release ]] && grep -Eqi '^(ID|ID_LIKE)=.*(debian|ubuntu)' /etc/os-release
}

chromium_help() {
  echo "The end-to-end tests need Chromium. Install it with \`sudo apt-get install chromium\`," >&2
  echo "or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable." >&2
}

# Debian's chromium, never a browser downloaded by Playwright; exports CHROMIUM_PATH for the later
# steps as the executable itself (scripts/chromium_path.ts follows Debian's launcher script to it).
ensure_chromium() {
  if [[ -z ${CHROMIUM_PATH:-} ]] && ! command -v chromium >/dev/null; then
    if [[ $(id -u) == 0 ]] && command -v apt-get >/dev/null && is_debian_like; then
      echo "chromium is not installed: installing Debian's package."
      if ! { apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium; }; then
        echo "Installing chromium with apt-get failed." >&2
        chromium_help
        return 1
      fi
    else
      echo "chromium is not on PATH." >&2
      chromium_help
      return 1
    fi
  fi
  local executable
  if ! executable=$(tsx scripts/chromium_path.ts); then
    chromium_help
    return 1
  fi
  CHROMIUM_PATH=$executable
  export CHROMIUM_PATH
  "$CHROMIUM_PATH" --version
}

# print_summary REPORT_ARGS...: prints the closing line; fails when it counts a failure.
print_summary() {
  printf '\n==> summary (%ss in all)\n' $((SECONDS - run_started))
  printf '%s\n' "${step_lines[@]}"
  local output last
  output=$(tsx scripts/summarize_tests.ts --failed-steps "$failed_steps" "$@")
  last=${output##*$'\n'}
  if [[ ! $last =~ ^[0-9]+\ passed,\ ([0-9]+)\ failed$ ]]; then
    printf '%s\n' "$output"
    echo "The test reports could not be summarized."
    echo "0 passed, $((failed_steps + 1)) failed"
    return 1
  fi
  printf '%s\n' "$output"
  [[ ${BASH_REMATCH[1]} == 0 ]]
}

if ! run_step chromium ensure_chromium; then
  step_failed
  print_summary
  exit 1
fi

run_step typecheck npm run typecheck || step_failed
run_step lint npm run lint || step_failed

run_step unit vitest run --reporter=default --reporter=json --outputFile.json="$REPORTS/unit.json"
unit_exit=$?

if run_step build npm run build; then
  run_step "size budget" tsx scripts/check_bundle_size.ts dist || step_failed
else
  step_failed
fi

e2e_args=()
if run_step "e2e build" npm run build:e2e; then
  # No spec files yet is a run of zero tests, not an error.
  run_step e2e env PLAYWRIGHT_JSON_OUTPUT_FILE="$REPORTS/e2e.json" \
    playwright test --reporter=list,json --pass-with-no-tests
  e2e_exit=$?
  e2e_args=(--e2e "$REPORTS/e2e.json" --e2e-exit "$e2e_exit")
else
  step_failed
fi

print_summary --unit "$REPORTS/unit.json" --unit-exit "$unit_exit" "${e2e_args[@]}"
